import type { ReactNode } from 'react';
import { BackApp } from './BackApp';
import { ProgressApp } from './ProgressApp';
import { ScaffoldApp } from './ScaffoldApp';

export interface LoadingFrameProps {
  /** The screen's title bar; without one there is none, as on the screen itself. */
  title?: ReactNode;
  /** A back button at the start of the title bar. */
  back?: boolean;
  bottomBar?: boolean;
  backgroundColor?: string;
}

/** The frame of a screen whose code is still on its way, with the progress indicator inside. */
export function LoadingFrame({ title, back = false, bottomBar = false, backgroundColor }: LoadingFrameProps) {
  return (
    <ScaffoldApp
      title={title}
      leading={back ? <BackApp /> : undefined}
      bottomBar={bottomBar}
      // The bottom bar's menu button opens the side menu even before the screen arrives.
      drawer={bottomBar}
      backgroundColor={backgroundColor}
    >
      <ProgressApp />
    </ScaffoldApp>
  );
}
