// The scores of one program in a season, with its half-year records.
import { z } from 'zod';
import { anyValue, integer, list, parseIsoDateTime, parseWith, real, text } from '../../framework/models/json';

/** An ISO-8601 date or date-time text, kept as it came; any other text fails the record. */
const isoText = z
  .string()
  .refine((value) => parseIsoDateTime(value) !== null, { message: 'not an ISO-8601 date' })
  .nullish()
  .transform((v) => v ?? null);

/**
 * Number types differ by key: score1 and biydaalt must be whole here, score2 may have a fraction.
 * attendance, effort and approved_user pass with any type. An absent value reads as null.
 */
const configSchema = z.object({
  id: integer,
  enroll_program_id: integer,
  org_id: integer,
  created_at: isoText,
  status: integer,
  score_season: integer,
  progress_exam: integer,
  attendance: anyValue,
  score1: integer,
  effort: anyValue,
  last_score_date: isoText,
  biydaalt: integer,
  approved_user: anyValue,
  score2: real,
});

/** One half-year's record of a program's score. */
export class ScoreConfig {
  id: number | null = null;
  enrollProgramId: number | null = null;
  orgId: number | null = null;
  /** ISO-8601 text, as sent. */
  createdAt: string | null = null;
  status: number | null = null;
  /** The half-year's number. */
  scoreSeason: number | null = null;
  progressExam: number | null = null;
  /**
   * Not type-checked, so its shape must be tested before use. In ScoreSummary the same key is a
   * plain number.
   */
  attendance: unknown = null;
  score1: number | null = null;
  effort: unknown = null;
  /**
   * Stays text and is not turned into a Date, so it is written back exactly as received. A text
   * that is no ISO-8601 date, an empty one included, fails the record.
   */
  lastScoreDate: string | null = null;
  biydaalt: number | null = null;
  approvedUser: unknown = null;
  /** The half-year's final score. */
  score2: number | null = null;

  /**
   * Also reads the elements of a summary's score_config, so a bad date in one half-year fails the
   * whole summary.
   */
  static fromJson(json: unknown): ScoreConfig {
    const j = parseWith(configSchema, json, 'ScoreConfig');
    // These names are not checked against the class: a misspelled one would compile, add a stray
    // property and leave the real field null. Change a name here and in toJson together.
    return Object.assign(new ScoreConfig(), {
      id: j.id,
      enrollProgramId: j.enroll_program_id,
      orgId: j.org_id,
      createdAt: j.created_at,
      status: j.status,
      scoreSeason: j.score_season,
      progressExam: j.progress_exam,
      attendance: j.attendance,
      score1: j.score1,
      effort: j.effort,
      lastScoreDate: j.last_score_date,
      biydaalt: j.biydaalt,
      approvedUser: j.approved_user,
      score2: j.score2,
    });
  }

  /**
   * Maps the fields back to the server's keys; values of unknown type go out untouched.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      enroll_program_id: this.enrollProgramId,
      org_id: this.orgId,
      created_at: this.createdAt,
      status: this.status,
      score_season: this.scoreSeason,
      progress_exam: this.progressExam,
      attendance: this.attendance,
      score1: this.score1,
      effort: this.effort,
      last_score_date: this.lastScoreDate,
      biydaalt: this.biydaalt,
      approved_user: this.approvedUser,
      score2: this.score2,
    };
  }
}

/**
 * Must follow ScoreConfig, whose fromJson is looked up when the module loads. biydaalt, score1,
 * progress_exam and attendance accept fractions here, while the half-year record wants whole
 * numbers for the first three.
 */
const summarySchema = z.object({
  id: integer,
  enroll_id: integer,
  program_id: integer,
  program_title: text,
  teacher_firstname: text,
  teacher_lasttname: text,
  score_config: list(ScoreConfig.fromJson),
  biydaalt: real,
  score1: real,
  progress_exam: real,
  score2: real,
  attendance: real,
});

/**
 * Holds the program's overall scores next to the half-year records they come with. Nothing here
 * computes one from the other; both are taken as sent.
 */
export class ScoreSummary {
  /** Sent as "enroll_program_id" by the detail loads. */
  id: number | null = null;
  enrollId: number | null = null;
  programId: number | null = null;
  programTitle: string | null = null;
  teacherFirstname: string | null = null;
  /**
   * The doubled t matches the server's key, and correcting it on one side only would break the
   * mapping.
   */
  teacherLasttname: string | null = null;
  /**
   * An empty array when the key is null or missing, so it can be looped over without a check.
   */
  scoreConfig: ScoreConfig[] = [];
  biydaalt: number | null = null;
  score1: number | null = null;
  progressExam: number | null = null;
  /** The final score. */
  score2: number | null = null;
  attendance: number | null = null;

  /**
   * Reads the nested half-year records first, as part of the schema, and then copies them in as
   * ScoreConfig objects.
   */
  static fromJson(json: unknown): ScoreSummary {
    const j = parseWith(summarySchema, json, 'ScoreSummary');
    return Object.assign(new ScoreSummary(), {
      id: j.id,
      enrollId: j.enroll_id,
      programId: j.program_id,
      programTitle: j.program_title,
      teacherFirstname: j.teacher_firstname,
      teacherLasttname: j.teacher_lasttname,
      scoreConfig: j.score_config,
      biydaalt: j.biydaalt,
      score1: j.score1,
      progressExam: j.progress_exam,
      score2: j.score2,
      attendance: j.attendance,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      enroll_id: this.enrollId,
      program_id: this.programId,
      program_title: this.programTitle,
      teacher_firstname: this.teacherFirstname,
      teacher_lasttname: this.teacherLasttname,
      biydaalt: this.biydaalt,
      score1: this.score1,
      progress_exam: this.progressExam,
      score2: this.score2,
      attendance: this.attendance,
    };
  }
}
