import { useState } from 'react';

/**
 * Today as the screen first saw it. The screen's month, "this week" and empty month stay those of
 * the moment it opened, even when it stays open past midnight.
 */
export function useToday(now: () => Date = () => new Date()): Date {
  const [today] = useState(now);
  return today;
}
