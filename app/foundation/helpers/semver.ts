import coerce from 'semver/functions/coerce';
import gte from 'semver/functions/gte';
import lt from 'semver/functions/lt';
import valid from 'semver/functions/valid';

/** The version checks the app makes, without the rest of the version library (its ranges above all). */
export const semver = { coerce, gte, lt, valid };
