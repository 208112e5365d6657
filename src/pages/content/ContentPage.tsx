/*
 * Frames a gateway page: one alias gives the bar its title through contentTitle and tells
 * ContentView what to load, so the title does not wait for the reply.
 */
import { BackApp } from '../../elements/app/BackApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { ContentView, contentTitle } from '../shared/ContentView';

/** A gateway page by name ("/content"), such as the terms. */
export function ContentPage({ alias }: { alias: string }) {
  return (
    <ScaffoldApp
      title={contentTitle(alias)}
      leading={<BackApp color="var(--color-on-bar)" />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <ContentView alias={alias} />
    </ScaffoldApp>
  );
}

export default ContentPage;
