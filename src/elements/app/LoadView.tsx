import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import type { ReactNode } from 'react';
import type { LoadState } from '../../utils/loadState';
import { Icon } from './Icon';
import styles from './LoadView.module.css';
import { NoData } from './NoData';
import { ProgressApp } from './ProgressApp';

export interface LoadViewProps<T> {
  state: LoadState<T>;
  /** The screen's empty text, shown when the data holds nothing. */
  empty?: string;
  isEmpty?: (data: T) => boolean;
  /** What the screen says when the data never came. */
  failure: string;
  onRetry: () => void;
  /** A refusal offers "إعادة المحاولة" too (lists the gateway may refuse for a passing reason). */
  retryRefusal?: boolean;
  children: (data: T) => ReactNode;
}

export const RETRY_TEXT = 'إعادة المحاولة';

const noItems = (data: unknown): boolean => Array.isArray(data) && data.length === 0;

/** The one choice of view for gateway data: progress, the content, its empty text, a refusal, or a failure to retry. */
export function LoadView<T>({
  state,
  empty,
  isEmpty = noItems,
  failure,
  onRetry,
  retryRefusal = false,
  children,
}: LoadViewProps<T>) {
  switch (state.kind) {
    case 'loading':
      return <ProgressApp />;
    case 'refused':
      return (
        <NoData
          text={state.text}
          action={retryRefusal ? { text: RETRY_TEXT, onPress: onRetry } : undefined}
        />
      );
    case 'failed':
      return <LoadFailed text={failure} onRetry={onRetry} />;
    case 'loaded':
      return empty !== undefined && isEmpty(state.data) ? <NoData text={empty} /> : children(state.data);
  }
}

/** A load that got no answer: its text and "إعادة المحاولة". */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.box} role="alert">
      <Icon svg={cloudOffSvg} size={48} color="var(--color-muted)" />
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
