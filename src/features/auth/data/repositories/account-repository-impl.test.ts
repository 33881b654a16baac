import { describe, expect, it } from 'vitest';
import { ApiResponseModel } from '../models/api-response-model';
import { hasEmail } from './account-repository-impl';

describe('hasEmail', () => {
  const answer = (success: boolean, data?: unknown) => new ApiResponseModel({ success, data });
  it.each([
    [answer(true, { hasEmail: true }), true],
    [answer(true, [{ hasEmail: true }, { hasEmail: false }]), true],
    [answer(true, [{ hasEmail: false }, { hasEmail: true }]), false], // only the first element counts
    [answer(true, { hasEmail: 'true' }), false],
    [answer(true, { hasEmail: 1 }), false],
    [answer(true, []), false],
    [answer(true, [[{ hasEmail: true }]]), false],
    [answer(true), false],
    [answer(false, { hasEmail: true }), false],
  ])('%j → %s', (envelope, has) => expect(hasEmail(envelope)).toBe(has));
});
