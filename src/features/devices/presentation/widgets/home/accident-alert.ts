import type { FailureOr } from '../../../../../core/error/failures';
import { errorText } from '../../../../../core/utils/error-text';
import type { DeviceEntity } from '../../../domain/entities/device-entity';

export const ALERT_TYPES = [
  'Acidente na rodovia',
  'Defeito no próprio veículo',
  'Veículo de 3º parado na rodovia',
] as const;

/** The event creation the alert goes through; the events feature's use case fits it. */
export interface AlertSender {
  call(
    deviceId: number,
    fwVersion: string,
    manufacturer: string,
    triggerId: number,
    latitude: number,
    longitude: number,
  ): Promise<FailureOr<boolean>>;
}

/** A reason the alert cannot be sent, worded for the user after "Exception: ". */
export class AlertError extends Error {}

export function triggerIdFor(alertType: string): number {
  if (alertType === 'Acidente na rodovia') return 134;
  if (alertType === 'Defeito no próprio veículo') return 133;
  return 135;
}

/** Sends the alert for the picked vehicle's own record; answers the text of the snack bar to show. */
export async function sendAccidentAlert(
  sender: AlertSender,
  alertType: string,
  vehicle: DeviceEntity,
): Promise<{ readonly ok: boolean; readonly text: string }> {
  try {
    const latitude = vehicle.latitudeDouble;
    const longitude = vehicle.longitudeDouble;
    if (!vehicle.hasValidPosition || latitude === undefined || longitude === undefined) {
      throw new AlertError('Veículo sem posição GPS disponível');
    }
    if (vehicle.id === undefined) throw new AlertError('ID do veículo não disponível');
    const result = await sender.call(
      vehicle.id,
      vehicle.deviceId ?? '0',
      vehicle.manufacturer ?? vehicle.model ?? 'Unknown',
      triggerIdFor(alertType),
      latitude,
      longitude,
    );
    if (!result.ok) return { ok: false, text: `Erro ao enviar alerta: ${result.failure.message}` };
    return { ok: true, text: `✓ Alerta "${alertType}" enviado para ${vehicle.licensePlate}!` };
  } catch (error) {
    return { ok: false, text: `Erro ao enviar alerta: Exception: ${errorText(error)}` };
  }
}
