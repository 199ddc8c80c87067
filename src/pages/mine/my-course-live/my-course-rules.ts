// How the learner's course lists answer a pin, an unpin and a drop.
import type { MyCourse } from '../../../model/course/my-course';

/** What the course lists fire on the bus after a pin or unpin, so the summary below reloads. */
export const myCourseTopText = 'myCourseTop';

/**
 * The list after the server flipped `course`'s pin: null for an unpin (the list is asked for again,
 * so the course goes back to its place) and for a course the list no longer holds (it was reloaded
 * meanwhile), else the course marked pinned at the front.
 */
export function listAfterPin(list: readonly MyCourse[], course: MyCourse): MyCourse[] | null {
  if (course.isTop || !list.includes(course)) return null;
  return [{ ...course, isTop: true }, ...list.filter((row) => row !== course)];
}

/**
 * The pin and drop requests running per course. A second tap on a course while its request runs
 * is ignored: pinning flips on the server, so it would undo the first.
 */
export class CourseRequests {
  private readonly running = new Set<string>();

  has(courseId: string): boolean {
    return this.running.has(courseId);
  }

  /**
   * Runs `request` for the course unless one runs; resolves true once it succeeded. A failed one
   * resolves false: the request pipeline has told the learner.
   */
  async run(courseId: string, request: () => Promise<void>): Promise<boolean> {
    if (this.running.has(courseId)) return false;
    this.running.add(courseId);
    try {
      await request();
      return true;
    } catch {
      return false;
    } finally {
      this.running.delete(courseId);
    }
  }
}
