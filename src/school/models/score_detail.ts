// One scored item of a program: a progress task, an exam or independent work.
import { z } from 'zod';
import { integer, parseWith, real, text } from '../../framework/models/json';

const schema = z.object({ id: integer, title: text, description: text, date: text, score: real });

export class ScoreDetail {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Shown as it came. */
  date: string | null = null;
  score: number | null = null;

  static fromJson(json: unknown): ScoreDetail {
    const j = parseWith(schema, json, 'ScoreDetail');
    return Object.assign(new ScoreDetail(), j);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, description: this.description, date: this.date, score: this.score };
  }
}
