import { HtmlApp } from '../../elements/app/HtmlApp';
import { LoadView } from '../../elements/app/LoadView';
import { Req } from '../../utils/Req';
import { useGateway } from '../../utils/useGateway';
import styles from './ContentView.module.css';

/** The title of a gateway page, matched without regard to letter case; unknown pages have none. */
export function contentTitle(alias: string): string {
  switch (alias.toLowerCase()) {
    case 'termscond.htm':
      return 'الشروط والاحكام';
    case 'about.html':
      return 'عن الشركة';
    default:
      return '';
  }
}

/** A JSON map, list, number or null in place of the page is a gateway reply of another kind. */
function isJsonRecord(text: string): boolean {
  try {
    return typeof JSON.parse(text) !== 'string';
  } catch {
    return false;
  }
}

/** The page's text; anything else, or a blank page, counts as a page that did not load. */
function readPage(reply: unknown): { data: string } {
  if (typeof reply !== 'string' || reply.trim() === '' || isJsonRecord(reply)) {
    throw new TypeError('no page text');
  }
  return { data: reply };
}

/** A gateway page by name, loaded afresh each time it is shown (in a screen or a dialog). */
export function ContentView({ alias }: { alias: string }) {
  const { state, retry } = useGateway(
    {
      send: () =>
        new Req({
          url: '/api/app/content/',
          method: 'get',
          body: { name: alias },
          type: 'text',
        }).droidResult(),
      read: readPage,
    },
    [alias],
  );
  return (
    <div className={styles.view}>
      <LoadView state={state} failure="تعذر تحميل الصفحة" onRetry={retry}>
        {(html) => <HtmlApp html={html} />}
      </LoadView>
    </div>
  );
}
