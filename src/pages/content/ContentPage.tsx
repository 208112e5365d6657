import { BackApp } from '../../elements/app/BackApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { colorVars } from '../../theme/colors';
import { ContentView, contentTitle } from '../shared/ContentView';

/** A gateway page by name ("/content"), such as the terms. */
export function ContentPage({ alias }: { alias: string }) {
  return (
    <ScaffoldApp
      title={contentTitle(alias)}
      leading={<BackApp color={colorVars.onBar} />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <ContentView alias={alias} />
    </ScaffoldApp>
  );
}

export default ContentPage;
