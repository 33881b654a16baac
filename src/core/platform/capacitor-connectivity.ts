import { type ConnectionStatus, Network } from '@capacitor/network';
import type { Connectivity, LinkKind } from './connectivity';

type StatusSource = () => Promise<ConnectionStatus>;

/** The link kinds of the network plugin, on the web (navigator.onLine) and on phones. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly status: StatusSource = () => Network.getStatus()) {}

  async checkConnectivity(): Promise<LinkKind[]> {
    return [linkOf(await this.status())];
  }
}

function linkOf({ connected, connectionType }: ConnectionStatus): LinkKind {
  if (!connected) return 'none';
  switch (connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'unknown':
      // A desktop browser is online without saying over what: most likely a cable.
      return 'ethernet';
    case 'none':
      return 'none';
  }
}
