import type { ReactNode } from 'react';
import styles from './settings_switch_row.module.css';

export interface SettingsSwitchRowProps {
  title: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Shown, but not to be changed here. */
  disabled?: boolean;
  /** The id of a text that explains the switch. */
  describedBy?: string;
}

/** A bold title with a switch at the right; read as one element (the switch named by its title). */
export function SettingsSwitchRow({
  title,
  checked,
  onChange,
  disabled = false,
  describedBy,
}: SettingsSwitchRowProps): ReactNode {
  return (
    <label className={styles.row}>
      <span className={styles.title}>{title}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-checked={checked}
        disabled={disabled}
        aria-describedby={describedBy}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </label>
  );
}
