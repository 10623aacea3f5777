/*
 * Runs canUploadFile through tables for the allowed types and the size limit, then checks which
 * rule wins and when neither applies. The type rows switch the limit off with -1 and the size rows
 * use an empty type list, so a refusal can come from one rule only.
 */
import { describe, expect, it } from 'vitest';
import { canUploadFile } from './canUploadFile';

/**
 * The path is set because a file without one is accepted before any rule is read.
 */
const file = (mime: string | undefined, size: number | undefined = 10) => ({ path: '/f', mime, size });
const tooLarge = { success: false, error: 'error-file-too-large' };
const invalidType = { success: false, error: 'error-invalid-file-type' };
const ok = { success: true };

describe('canUploadFile', () => {
  it.each([
    ['an exact entry', 'image/*,video/mp4', 'video/mp4', ok],
    ['a wildcard entry', 'image/*,video/mp4', 'image/png', ok],
    ['a type of a listed family that is not listed', 'image/*,video/mp4', 'video/quicktime', invalidType],
    ['an entry with a blank after the comma', 'image/*, video/*', 'video/mp4', ok],
    ['entries with blanks on both sides', ' audio/webm ,image/png ', 'audio/webm', ok],
    ['the recorder’s type under an audio wildcard', 'image/*,audio/*', 'audio/webm', ok],
    ['a bare wildcard is no family wildcard', '/*', 'image/png', invalidType],
    ['"*" allows everything', '*', 'application/zip', ok],
    ['"*" among blanks allows everything', ' * ', 'application/zip', ok],
    ['an empty list allows everything', '', 'application/zip', ok],
    ['a list of blanks allows everything', ' , ', 'application/zip', ok],
    ['a file without a type against a list', 'image/*', undefined, invalidType],
    ['a type without a slash against a wildcard', 'image/*', 'image', invalidType],
  ])('types: %s', (_case, list, mime, expected) => {
    expect(canUploadFile(file(mime), list, -1)).toEqual(expected);
  });

  // The limit itself still passes: with 100, a file of 100 is accepted and one of 101 refused. 0
  // is a real limit, unlike the negative values.
  it.each([
    ['-1 is no limit', -1, 10 ** 12, ok],
    ['below -1 is no limit too', -5, 10 ** 12, ok],
    ['a file above the limit', 100, 101, tooLarge],
    ['a file at the limit', 100, 100, ok],
    ['0 refuses a file with bytes', 0, 1, tooLarge],
    ['0 passes an empty file', 0, 0, ok],
    ['no limit given', undefined, 10 ** 12, ok],
    ['a file without a size', 100, undefined, ok],
  ])('size: %s', (_case, limit, size, expected) => {
    expect(canUploadFile(file('image/png', size), '', limit)).toEqual(expected);
  });

  it('reports a file both too large and of a refused type as too large', () => {
    expect(canUploadFile(file('video/quicktime', 101), 'image/*', 100)).toEqual(tooLarge);
  });

  // Where a candidate is given, its size and type would both be refused under these settings; only
  // the early return for a missing path lets it pass.
  it.each([
    ['no file', null],
    ['a file without a path', { mime: 'video/quicktime', size: 10 ** 9 }],
    ['a file with an empty path', { path: '', mime: 'video/quicktime', size: 10 ** 9 }],
  ])('passes %s whatever the settings', (_case, candidate) => {
    expect(canUploadFile(candidate, 'image/*', 0)).toEqual(ok);
  });
});
