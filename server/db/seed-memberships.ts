// The seed's institutions and the memberships of its learners: one learner of a valid institution
// who is also a vocational member, one without either, one of an institution whose right lapsed.
import type Database from 'better-sqlite3';
import { inYears, seedDateText, type SeedDate } from './seed-calendar';

interface SeedInstitution {
  id: number;
  name: string;
  expireDate: SeedDate;
  rightsLapsed: boolean;
}

interface SeedMembership {
  mobile: string;
  institutionId: number | null;
  memberExpireDate: SeedDate | null;
  fernoMember: boolean;
}

export const seedInstitutions: readonly SeedInstitution[] = [
  { id: 501, name: '墨岫职业技术学院', expireDate: inYears(4, '12-31 23:59:59'), rightsLapsed: false },
  { id: 502, name: '东湖建设培训中心', expireDate: inYears(-1, '06-30 23:59:59'), rightsLapsed: true },
];

export const seedMemberships: readonly SeedMembership[] = [
  { mobile: '13800000001', institutionId: 501, memberExpireDate: inYears(4, '12-31 23:59:59'), fernoMember: true },
  { mobile: '13800000003', institutionId: 502, memberExpireDate: inYears(-1, '06-30 23:59:59'), fernoMember: false },
];

/** Writes the institutions and binds the seeded learners, dates counted from `now`; the users must be written already. */
export function writeSeedMemberships(db: Database.Database, now: number): void {
  const institution = db.prepare('INSERT INTO institutions (id, name, expire_date, rights_lapsed) VALUES (?, ?, ?, ?)');
  for (const { id, name, expireDate, rightsLapsed } of seedInstitutions) institution.run(id, name, seedDateText(expireDate, now), rightsLapsed ? 1 : 0);
  const member = db.prepare('UPDATE users SET institution_id = ?, member_expire_date = ?, ferno_member = ? WHERE mobile = ?');
  for (const { mobile, institutionId, memberExpireDate, fernoMember } of seedMemberships) {
    if (member.run(institutionId, memberExpireDate && seedDateText(memberExpireDate, now), fernoMember ? 1 : 0, mobile).changes !== 1) throw new Error(`no seeded user ${mobile}`);
  }
}
