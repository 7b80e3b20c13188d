// The signed-in person's fields and stored form; reading a record (with its validators) is in
// `user.ts`, so that a start-up module can hold an empty user without loading the readers.
export class UserFields {
  id: string | null = null;
  login: string | null = null;
  /** 13 teacher, 41 parent, 9 vocational student, 44 bus driver, 14 general-school student. */
  role: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  bio: string | null = null;
  birthday: string | null = null;
  gender: string | null = null;
  registerNumber: string | null = null;
  email: string | null = null;
  phone = 'null';
  /** A path on the learning-management server. */
  avatar: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: string | null = null;
  uuid: string | null = null;
  verify: string | null = null;
  isVerified: number | null = null;
  refer: string | null = null;
  /** Held in memory only: `toJson` leaves it out. */
  accessToken: string | null = null;
  orgId: number | null = null;
  enrollTitle: string | null = null;
  enrollId: number | null = null;
  classTitle: string | null = null;
  orgName: string | null = null;

  /** The form stored under the preference key "user"; `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      login: this.login,
      role: this.role,
      first_name: this.firstName,
      last_name: this.lastName,
      bio: this.bio,
      birthday: this.birthday,
      gender: this.gender,
      register_number: this.registerNumber,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      uuid: this.uuid,
      verify: this.verify,
      is_verified: this.isVerified,
      refer: this.refer,
      org_id: this.orgId,
      enroll_id: this.enrollId,
      enroll_title: this.enrollTitle,
      class_title: this.classTitle,
      org_name: this.orgName,
    };
  }
}
