import type { ReactNode } from 'react';
import { ProgressApp } from './ProgressApp';
import { ScaffoldApp } from './ScaffoldApp';

export interface LoadingFrameProps {
  /** The screen's title bar; without one there is none, as on the screen itself. */
  title?: ReactNode;
  /** The screen has a back button at the start of its title bar. */
  back?: boolean;
  bottomBar?: boolean;
  backgroundColor?: string;
}

// Where the screen's back button will be, so the title does not move when it arrives. The button
// itself stays out: it would grow the first screen's code, and the back key works meanwhile.
const backSpace = <span style={{ inlineSize: 40, blockSize: 40 }} aria-hidden="true" />;

/** The frame of a screen whose code is still on its way, with the progress indicator inside. */
export function LoadingFrame({ title, back = false, bottomBar = false, backgroundColor }: LoadingFrameProps) {
  return (
    <ScaffoldApp
      title={title}
      leading={back ? backSpace : undefined}
      bottomBar={bottomBar}
      // The bottom bar's menu button opens the side menu even before the screen arrives.
      drawer={bottomBar}
      placeholder
      backgroundColor={backgroundColor}
    >
      <ProgressApp />
    </ScaffoldApp>
  );
}
