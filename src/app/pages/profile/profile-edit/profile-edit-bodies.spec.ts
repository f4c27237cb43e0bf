/*
 * Checks the choice of push token as a table: the stored token wins only in the installed app, and
 * an empty text counts as no token on either side.
 */
import { pushTokenForSave } from './profile-edit-bodies';

describe('pushTokenForSave', () => {
  // The columns are the case name, `installedApp`, `stored`, `loaded` and the expected token; null
  // is expected where neither source has a usable one.
  it.each([
    ['installed app, token stored, record with one', true, 'device-2', 'record-1', 'device-2'],
    ['installed app, token stored, record without', true, 'device-2', null, 'device-2'],
    // The registration has not stored a token (yet): the one on record stays.
    ['installed app, nothing stored, record with one', true, null, 'record-1', 'record-1'],
    ['installed app, empty text stored, record with one', true, '', 'record-1', 'record-1'],
    ['installed app, nothing stored, record without', true, undefined, undefined, null],
    ['web build, a stale token in the store, record with one', false, 'device-2', 'record-1', 'record-1'],
    ['web build, record with one', false, null, 'record-1', 'record-1'],
    ['web build, record with an empty text', false, null, '', null],
    ['web build, no contact entry', false, null, undefined, null],
  ])('%s', (_case, installedApp, stored, loaded, sent) => {
    expect(pushTokenForSave({ installedApp, stored, loaded })).toBe(sent);
  });
});
