import { describe, expect, it } from 'vitest';
import { failure, ServerFailure, success } from '../../../../../core/error/failures';
import { deviceWith } from '../../../domain/entities/device-with';
import { type AlertSender, sendAccidentAlert, triggerIdFor } from './accident-alert';
import { isOpenableContactLink } from './contact-html';
import { locationErrorMessage, myLocationText } from './share-location';

describe('accident alert', () => {
  it.each([
    ['Acidente na rodovia', 134],
    ['Defeito no próprio veículo', 133],
    ['Veículo de 3º parado na rodovia', 135],
    ['outro texto', 135],
  ])('%s sends trigger %i', (type, id) => expect(triggerIdFor(type)).toBe(id));

  const calls: unknown[][] = [];
  const sender = (answer = success(true)): AlertSender => ({
    call: async (...args) => {
      calls.push(args);
      return answer;
    },
  });
  const positioned = { licensePlate: 'ABC1D23', id: 7, latitude: '-23.5', longitude: '-46.6' };

  it.each([
    [{ ...positioned, deviceId: '8600', manufacturer: 'suntech', model: 'ST310U' }, [7, '8600', 'suntech']],
    [{ ...positioned, model: 'ST310U' }, [7, '0', 'ST310U']],
    [positioned, [7, '0', 'Unknown']],
  ])('sends the picked record: %o', async (fields, expected) => {
    calls.length = 0;
    const outcome = await sendAccidentAlert(sender(), 'Acidente na rodovia', deviceWith(fields));
    expect(outcome).toEqual({ ok: true, text: '✓ Alerta "Acidente na rodovia" enviado para ABC1D23!' });
    expect(calls).toEqual([[...expected, 134, -23.5, -46.6]]);
  });

  it.each([
    [
      { licensePlate: 'ABC1D23', id: 7, latitude: '0', longitude: '-46.6' },
      'Veículo sem posição GPS disponível',
    ],
    [{ licensePlate: 'ABC1D23', latitude: '-23.5', longitude: '-46.6' }, 'ID do veículo não disponível'],
  ])('refuses %o before any call', async (fields, reason) => {
    calls.length = 0;
    const outcome = await sendAccidentAlert(sender(), 'x', deviceWith(fields));
    expect(outcome).toEqual({ ok: false, text: `Erro ao enviar alerta: Exception: ${reason}` });
    expect(calls).toEqual([]);
  });

  it('shows the failure of the creation', async () => {
    const answer = failure<boolean>(new ServerFailure('Erro ao criar evento', 5));
    const outcome = await sendAccidentAlert(sender(answer), 'x', deviceWith(positioned));
    expect(outcome).toEqual({ ok: false, text: 'Erro ao enviar alerta: Erro ao criar evento' });
  });
});

describe('share my location', () => {
  it.each([
    [-23.55052, -46.633308, 'q=-23.55052,-46.633308'],
    [-23, 46, 'q=-23.0,46.0'],
  ])('%f, %f links to %s', (lat, lng, query) => {
    expect(myLocationText(lat, lng)).toBe(`Minha localização: https://maps.google.com/?${query}`);
  });

  it.each([
    ['Location services are disabled', 'Serviço de localização desativado. Ative o GPS nas configurações.'],
    ['User denied Geolocation', 'Permissão de localização negada'],
    ['Location request timeout', 'Tempo esgotado ao obter localização. Tente novamente.'],
    ['boom', 'Erro: boom'],
  ])('%s shows %s', (text, shown) => expect(locationErrorMessage(new Error(text)).text).toBe(shown));
});

// The sanitiser itself runs in the contact journey: it needs a real browser's parser.
describe('contact block', () => {
  it.each([
    ['tel:1140000000', true],
    ['mailto:a@b.test', true],
    ['https://x.test', true],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['intent://x', false],
  ])('%s may open outside: %s', (href, openable) => expect(isOpenableContactLink(href)).toBe(openable));
});
