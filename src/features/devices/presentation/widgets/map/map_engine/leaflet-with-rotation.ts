import 'leaflet/dist/leaflet.css';
import { L } from './leaflet-global';
import 'leaflet-rotate';

/** The map options that the rotation plugin adds. */
export interface RotationOptions {
  rotate: boolean;
  bearing: number;
  touchRotate: boolean;
  shiftKeyRotate: boolean;
  rotateControl: boolean;
  compassBearing: boolean;
  trackContainerMutation: boolean;
}

export { L };
