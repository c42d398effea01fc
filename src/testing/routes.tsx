import { AppText } from '@/ui/AppText';

/** A route that only shows its name, standing in for a screen the test does not look into. */
export function Stand(name: string) {
  return function StandInScreen() {
    return <AppText>{name}</AppText>;
  };
}
