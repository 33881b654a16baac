import { describe, expect, it } from 'vitest';
import { readPushMessage } from './push-message';
import { openedNotificationMessage, readWorkerMessage } from './worker-messages';

describe('readPushMessage', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a data-only message keeps its data in order',
      { data: { licensePlate: 'ABC1D23', title: 'Alerta' }, from: '123', fcmMessageId: 'm1' },
      { data: { licensePlate: 'ABC1D23', title: 'Alerta' } },
    ],
    [
      'a message with a notification part',
      { data: { licensePlate: 'ABC1D23' }, notification: { title: 'Alerta', body: 'Ignição', image: 'x' } },
      { data: { licensePlate: 'ABC1D23' }, notification: { title: 'Alerta', body: 'Ignição' } },
    ],
    [
      'a notification part alone',
      { notification: { title: 'Alerta', body: 3 } },
      { data: {}, notification: { title: 'Alerta', body: undefined } },
    ],
    ['a list', [{ data: {} }], undefined],
    ['a text', 'Alerta', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, raw, message) => expect(readPushMessage(raw)).toEqual(message));
});

describe('worker messages', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a payload text is a tap',
      '{licensePlate: ABC1D23}',
      { type: 'kelto:notification-tap', payload: '{licensePlate: ABC1D23}' },
    ],
    [
      'an opened message travels whole',
      { openedMessage: { data: { licensePlate: 'ABC1D23' }, notification: { title: 'A' } } },
      {
        type: 'kelto:message-opened',
        message: { data: { licensePlate: 'ABC1D23' }, notification: { title: 'A' } },
      },
    ],
    ['no data is a tap without payload', null, { type: 'kelto:notification-tap', payload: undefined }],
  ])('opening a notification: %s', (_name, data, message) => {
    const opened = openedNotificationMessage(data);
    expect(opened).toEqual(message);
    expect(readWorkerMessage(structuredClone(opened))).toEqual(message);
  });

  it.each<[string, unknown]>([
    ['an unknown type', { type: 'other', payload: 'x' }],
    ['an opened message without a message', { type: 'kelto:message-opened' }],
    ['not an object', 'kelto:notification-tap'],
  ])('ignores %s', (_name, value) => expect(readWorkerMessage(value)).toBeUndefined());
});
