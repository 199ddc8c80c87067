// The error policy of one server call: which toasts it shows and which replies still count as success.

export interface ErrorParam {
  /** Show an error toast for a failing result code; default true. */
  showToast?: boolean;
  /** The toast text to use instead of the server's message. */
  message?: string;
  /** On a login-expired code, log the user out and open the login page; default true. */
  handleLoginExpired?: boolean;
  /** Result codes that show no toast; default none. */
  ignoreCodes?: readonly number[];
  /** A reply whose `data` is false still counts as success; default false. */
  acceptFalse?: boolean;
}

/** The policy the pipeline works with: every field but `message` is set. */
export type MergedErrorParam = Required<Omit<ErrorParam, 'message'>> & Pick<ErrorParam, 'message'>;

/** `param` with each unset field taken from `defaults`, then from the built-in defaults. */
export function margeErrorParam(param?: ErrorParam, defaults?: ErrorParam): MergedErrorParam {
  const own = param ?? {};
  const fallback = defaults ?? {};
  return {
    showToast: own.showToast ?? fallback.showToast ?? true,
    message: own.message ?? fallback.message,
    handleLoginExpired: own.handleLoginExpired ?? fallback.handleLoginExpired ?? true,
    ignoreCodes: own.ignoreCodes ?? fallback.ignoreCodes ?? [],
    acceptFalse: own.acceptFalse ?? fallback.acceptFalse ?? false,
  };
}
