// Deleting an account: the user row goes, and with it (by the schema's cascades) the sessions,
// answer records, error book, stars, paper records, notes, likes, memberships, enrolments, orders
// and rights. What refers to an order without cascading goes first; the account's pictures too,
// since a later account may be given the same id and with it the picture folder.
import type Database from 'better-sqlite3';
import { objectStorageBucket } from '../../storage/object-storage';

export function deleteAccount(db: Database.Database, userId: number): void {
  db.transaction(() => {
    const orders = 'SELECT id FROM orders WHERE user_id = ?';
    db.prepare(`DELETE FROM order_items WHERE order_id IN (${orders})`).run(userId);
    db.prepare(`DELETE FROM pay_signs WHERE order_id IN (${orders})`).run(userId);
    db.prepare('DELETE FROM stored_objects WHERE bucket = ? AND object_key LIKE ?').run(objectStorageBucket, `avatar/${userId}/%`);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
