import { describe, expect, it } from 'vitest';
import { SettingsChangeNotifier } from './settings-change-notifier';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SettingsChangeNotifier', () => {
  it('each stream carries only its own setting, to listeners subscribed before the change', async () => {
    const notifier = new SettingsChangeNotifier();
    const heard: string[] = [];
    notifier.notifyLabelTypeChanged(1);
    notifier.mapTypeChanges.subscribe((value) => heard.push(`map ${value}`));
    notifier.trafficLayerChanges.subscribe((value) => heard.push(`traffic ${value}`));
    notifier.labelTypeChanges.subscribe((value) => heard.push(`label ${value}`));
    notifier.notifyMapTypeChanged(1);
    notifier.notifyTrafficLayerChanged(true);
    notifier.notifyLabelTypeChanged(0);
    await flush();
    expect(heard).toEqual(['map 1', 'traffic true', 'label 0']);
  });

  it('a change with no map open reaches no one, not even a map that subscribes next', async () => {
    const notifier = new SettingsChangeNotifier();
    notifier.notifyLabelTypeChanged(1);
    await flush();
    const heard: number[] = [];
    notifier.labelTypeChanges.subscribe((value) => heard.push(value));
    await flush();
    expect(heard).toEqual([]);
  });
});
