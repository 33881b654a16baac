// What an encrypted store answers while its changes of one key are on their way to storage, and after
// each of them settles, for any store whose storage a test can hold.
import { expect } from 'vitest';
import type { SecureStore } from '../src/core/platform/secure-store';

export type ChangeOutcome = 'stored' | 'refused';

/** The store's storage, holding each change asked for until the test lets it through. */
export interface HeldChanges {
  /** Lets the index-th change asked for (0 the first) through once it waits, stored or refused. */
  letGo(index: number, outcome: ChangeOutcome): Promise<void>;
}

/** A write of the text, or a deletion when undefined, with what storage does with it. */
type Change = readonly [value: string | undefined, outcome: ChangeOutcome];

const STORED_BEFORE = 'velho';

/**
 * Title, the changes of "token" asked for one after another over a stored "velho", what a read answers
 * while all are on their way and then as each settles in order, and what a new instance reads at the end.
 */
export const PENDING_CHANGES: readonly [
  string,
  readonly Change[],
  readonly (string | undefined)[],
  string | undefined,
][] = [
  ['a write on its way', [['novo', 'stored']], ['novo', 'novo'], 'novo'],
  ['a deletion on its way', [[undefined, 'stored']], [undefined, undefined], undefined],
  ['a refused write', [['novo', 'refused']], ['novo', STORED_BEFORE], STORED_BEFORE],
  ['a refused deletion', [[undefined, 'refused']], [undefined, STORED_BEFORE], STORED_BEFORE],
  [
    'a later write still on its way when an earlier one is refused',
    [
      ['primeiro', 'refused'],
      ['novo', 'stored'],
    ],
    ['novo', 'novo', 'novo'],
    'novo',
  ],
  [
    'a later write refused after an earlier one is stored',
    [
      ['primeiro', 'stored'],
      ['novo', 'refused'],
    ],
    ['novo', 'novo', 'primeiro'],
    'primeiro',
  ],
  [
    'a deletion refused after a write is stored',
    [
      ['novo', 'stored'],
      [undefined, 'refused'],
    ],
    [undefined, undefined, 'novo'],
    'novo',
  ],
];

/**
 * Over a store of `open` holding "velho", with its storage held by `hold` from then on: asks for the
 * changes, each in its own task, lets them through in order and checks each read, then a new instance's.
 */
export async function expectReadsWhileStoring(
  open: () => SecureStore,
  hold: () => HeldChanges,
  changes: readonly Change[],
  reads: readonly (string | undefined)[],
  stored: string | undefined,
): Promise<void> {
  const store = open();
  await store.write('token', STORED_BEFORE);
  const storage = hold();
  const outcomes: Promise<ChangeOutcome>[] = [];
  for (const [value] of changes) {
    const asked = value === undefined ? store.delete('token') : store.write('token', value);
    outcomes.push(
      asked.then(
        () => 'stored' as const,
        () => 'refused' as const,
      ),
    );
    await new Promise((resolve) => setImmediate(resolve));
  }
  const answered = [await store.read('token')];
  for (const [index, [, outcome]] of changes.entries()) {
    await storage.letGo(index, outcome);
    expect(await outcomes[index]).toBe(outcome);
    answered.push(await store.read('token'));
  }
  expect(answered).toEqual(reads);
  expect(await open().read('token')).toBe(stored);
}
