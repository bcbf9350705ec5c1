// The short sounds of the play screens, played only while the player has them on.
import { useEffect, useRef } from "preact/hooks";
import { soundAsset, type SoundName } from "../../platform/assets";
import type { SoundEffect } from "../../platform/audio";
import { useGame } from "../../providers/candy_data_scope";

/**
 * Reads the sound switch when the screen is made, as the screens read their settings: a change
 * on the settings tab is heard on the next visit.
 *
 * @returns a reference to the sound, or to null while it is not read yet or the switch is off
 */
export function useSoundEffect(name: SoundName): { readonly current: SoundEffect | null } {
  const { settings, sounds } = useGame();
  const soundRef = useRef<SoundEffect | null>(null);
  useEffect(() => {
    let alive = true;
    settings.read("prefSoundEffects").then(
      ({ prefSoundEffects }) => {
        if (alive && prefSoundEffects) soundRef.current = sounds(soundAsset(name));
      },
      () => undefined,
    );
    return () => {
      alive = false;
      soundRef.current = null;
    };
  }, [settings, sounds, name]);
  return soundRef;
}
