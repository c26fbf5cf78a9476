import { ApiException } from '@/data/api-exception';

/** What a reader did with its input: the record it gave, or the error it threw. */
export function outcomeOf(read: () => unknown): { value: unknown } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/** A reader either gives a record of its type or fails with a plain Error, nothing else. */
export function expectRecordOrPlainError(
  read: () => unknown,
  type: { readonly prototype: unknown },
) {
  const outcome = outcomeOf(read);
  if ('value' in outcome) {
    expect(outcome.value).toBeInstanceOf(type);
  } else {
    expect(outcome.error).toBeInstanceOf(Error);
    expect(outcome.error).not.toBeInstanceOf(ApiException);
  }
}
