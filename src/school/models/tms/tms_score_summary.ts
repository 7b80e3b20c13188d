// One program of a vocational student with the student's average score in it.
import { z } from 'zod';
import { integer, parseWith, real, text } from '../../../framework/models/json';

const schema = z.object({ id: integer, title: text, time: integer, description: text, avg_score: real });

export class TmsScoreSummary {
  /** Sent as "program_id" for the program's scored items. */
  id: number | null = null;
  title: string | null = null;
  time: number | null = null;
  description: string | null = null;
  avgScore: number | null = null;

  static fromJson(json: unknown): TmsScoreSummary {
    const j = parseWith(schema, json, 'TmsScoreSummary');
    return Object.assign(new TmsScoreSummary(), { id: j.id, title: j.title, time: j.time, description: j.description, avgScore: j.avg_score });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, time: this.time, description: this.description, avg_score: this.avgScore };
  }
}
