// One geometry record of the school's bus routes: a point, a line or an area, as GeoJSON text.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  org_id: integer,
  name: text,
  description: text,
  photo: text,
  color: text,
  geo: text,
  point: text,
  polygon: text,
  status: integer,
  created_at: text,
  updated_at: text,
  type: integer,
  user_id: integer,
});

export const GeoType = { point: 1, line: 2, area: 3 } as const;

export class BusGeoModel {
  id: number | null = null;
  orgId: number | null = null;
  name: string | null = null;
  description: string | null = null;
  photo: string | null = null;
  /** Hexadecimal or "rgba(...)"; missing draws red. */
  color: string | null = null;
  /** Type 2: a FeatureCollection whose first feature is a LineString. */
  geo: string | null = null;
  /** Type 1: {"lat", "lng"}. */
  point: string | null = null;
  /** Type 3: a FeatureCollection whose first feature is a Polygon. */
  polygon: string | null = null;
  status: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  type: number | null = null;
  userId: number | null = null;

  static fromJson(json: unknown): BusGeoModel {
    const j = parseWith(schema, json, 'BusGeoModel');
    const fields: Fields<BusGeoModel> = {
      id: j.id,
      orgId: j.org_id,
      name: j.name,
      description: j.description,
      photo: j.photo,
      color: j.color,
      geo: j.geo,
      point: j.point,
      polygon: j.polygon,
      status: j.status,
      createdAt: j.created_at,
      updatedAt: j.updated_at,
      type: j.type,
      userId: j.user_id,
    };
    return Object.assign(new BusGeoModel(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      name: this.name,
      description: this.description,
      photo: this.photo,
      color: this.color,
      geo: this.geo,
      point: this.point,
      polygon: this.polygon,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      type: this.type,
      user_id: this.userId,
    };
  }
}
