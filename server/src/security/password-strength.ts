import type { ZxcvbnFactory, ZxcvbnResult } from '@zxcvbn-ts/core';
import { FieldError } from '../accounts/field-error.ts';

const tooCommonMessage = 'This password is too common';

/** zxcvbn's 0 and 1: guessed within about a million tries, which an online guesser gets through. */
const lowestAcceptedScore = 2;

/** A password the breach lists hold this high up is refused whatever its score. */
const mostCommonRank = 100_000;

/**
 * Only the start of a longer password is judged: matching time grows with the length (20 ms at 1,024
 * characters, 1 to 4 ms at 64), while every further character only adds guesses.
 */
const judgedLength = 64;

let estimator: Promise<ZxcvbnFactory> | undefined;

async function loadEstimator(): Promise<ZxcvbnFactory> {
  const [{ ZxcvbnFactory }, common, english] = await Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
  ]);
  return new ZxcvbnFactory({
    dictionary: { ...common.dictionary, ...english.dictionary },
    graphs: common.adjacencyGraphs,
    maxLength: judgedLength,
  });
}

/** The dictionaries take about 0.2 s and 13 MiB of heap to load, so the first new password loads them, not every start. */
function passwordEstimator(): Promise<ZxcvbnFactory> {
  estimator ??= loadEstimator();
  return estimator;
}

function isListedPassword({ sequence }: ZxcvbnResult): boolean {
  const [match, ...rest] = sequence;
  return (
    rest.length === 0 && match?.pattern === 'dictionary' && match.dictionaryName === 'passwords-common' && match.rank <= mostCommonRank
  );
}

interface Member {
  email: string;
  firstName?: string | null;
  maidenName?: string | null;
  lastName?: string | null;
}

/** The words a guesser who knows the member tries first. */
export function userInputsOf({ email, firstName, maidenName, lastName }: Member): string[] {
  return [email, firstName, maidenName, lastName].filter((input): input is string => !!input);
}

/**
 * Refuses (400 under `field`) a password that guessers try first: one of the most common or breached
 * ones, or one easy to guess from patterns, words and `userInputs` (the member's e-mail and names).
 * Cheap next to the password hash, so callers check it before hashing or writing anything.
 */
export async function refuseWeakPassword(password: string, field: string, userInputs: string[]): Promise<void> {
  const result = (await passwordEstimator()).check(password, userInputs);
  if (result.score < lowestAcceptedScore || isListedPassword(result)) throw new FieldError('invalid', field, tooCommonMessage);
}
