// The temporary credentials the exam backend issues for one upload to the object storage.

export interface UploadCredentials {
  bucket: string;
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
  /** The object key, and the upload's result. */
  path: string;
}

const credentialMembers = ['bucket', 'endpoint', 'accessKeyId', 'accessKeySecret', 'stsToken', 'path'] as const;

/** The credentials; null when the reply is none or lacks a member, which makes the upload fail quietly. */
export function readUploadCredentials(data: unknown): UploadCredentials | null {
  if (typeof data !== 'object' || data === null) return null;
  const map = data as Record<string, unknown>;
  for (const member of credentialMembers) if (typeof map[member] !== 'string') return null;
  const { bucket, endpoint, accessKeyId, accessKeySecret, stsToken, path } = map as unknown as UploadCredentials;
  return { bucket, endpoint, accessKeyId, accessKeySecret, stsToken, path };
}
