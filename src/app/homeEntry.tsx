/** What the shell shows once onboarding is out of the way. */
import { useEffect } from 'react';
import { HomePage } from '../home/HomePage';
import { startHomeState } from './homeStart';

export function HomeEntry() {
  // Already started ahead on a device that had finished onboarding; then this starts nothing new.
  useEffect(() => startHomeState(), []);
  return <HomePage />;
}
