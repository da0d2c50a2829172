import type { ComponentType } from 'preact';
import type { ScreenId } from './shell';

/** One screen: its id, its show handler's load routine and its view. */
export interface ScreenEntry {
  readonly id: ScreenId;
  readonly onload: () => void | Promise<void>;
  readonly View: ComponentType;
  /** Every screen but the login screen runs the login guard first. */
  readonly guard?: boolean;
}
