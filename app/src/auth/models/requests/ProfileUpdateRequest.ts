import type { JsonObject } from '../../../repository/model/recordErrors';

export interface ProfileUpdateFields {
  name?: string;
  position?: string;
  company?: string;
  photoUrl?: string;
  headerPhotoUrl?: string;
}

/** The editable fields of the signed-in user's profile. Compared by identity only. */
export class ProfileUpdateRequest {
  readonly name?: string;
  readonly position?: string;
  readonly company?: string;
  readonly photoUrl?: string;
  readonly headerPhotoUrl?: string;

  constructor(fields: ProfileUpdateFields = {}) {
    this.name = fields.name;
    this.position = fields.position;
    this.company = fields.company;
    this.photoUrl = fields.photoUrl;
    this.headerPhotoUrl = fields.headerPhotoUrl;
  }

  /** Only the photo addresses can be replaced; a photo address not given is kept. */
  copyWith(photos: { photoUrl?: string; headerPhotoUrl?: string } = {}): ProfileUpdateRequest {
    return new ProfileUpdateRequest({
      name: this.name,
      position: this.position,
      company: this.company,
      photoUrl: photos.photoUrl ?? this.photoUrl,
      headerPhotoUrl: photos.headerPhotoUrl ?? this.headerPhotoUrl,
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      position: this.position ?? null,
      company: this.company ?? null,
      photoUrl: this.photoUrl ?? null,
      headerPhotoUrl: this.headerPhotoUrl ?? null,
    };
  }
}
