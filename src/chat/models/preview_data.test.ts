/*
 * Checks the two ways a preview treats absent fields, empty text or null, and its conversion of
 * numbers to text.
 */
import { MalformedJson } from '../../framework/models/json';
import { PreviewData } from './preview_data';

describe('PreviewData', () => {
  // The key list also proves that absent fields are still written, in a fixed order.
  it('reads missing texts as empty, but leaves a missing image absent', () => {
    const preview = PreviewData.fromJson({ link: 'https://example.mn/a' });
    expect(preview).toMatchObject({ title: '', image: null, description: '', domain: '', link: 'https://example.mn/a' });
    expect(Object.keys(preview.toJson())).toEqual(['title', 'image', 'description', 'domain', 'link']);
  });

  it('takes numbers as their text', () => {
    expect(PreviewData.fromJson({ title: 2024, image: 7 })).toMatchObject({ title: '2024', image: '7' });
  });

  it('fails on a list in place of a map', () => {
    expect(() => PreviewData.fromJson([])).toThrow(MalformedJson);
  });
});
