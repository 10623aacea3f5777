import type { ThemeName } from '../../ui/theme';
import { useMessageContext } from '../context';
import { Markdown, type GetCustomEmoji } from '../markdown';
import { useBoundedText } from './boundedText';
import { ShowMore } from './ShowMore';
import { withoutBidiControls } from '../../foundation/helpers';

/**
 * The text written with a file, under it, as markdown; nothing without one. A long text shows its
 * start, and the rest on request.
 */
export function AttachmentDescription({
  description,
  getCustomEmoji,
  theme,
}: {
  description: string | undefined;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}) {
  const { baseUrl, user } = useMessageContext();
  const { shown, cut, showAll } = useBoundedText(withoutBidiControls(description ?? ''));
  if (!shown) return null;
  return (
    <>
      <Markdown
        msg={shown}
        baseUrl={baseUrl}
        username={user.username}
        getCustomEmoji={getCustomEmoji}
        theme={theme}
      />
      {cut ? <ShowMore onPress={showAll} theme={theme} /> : null}
    </>
  );
}
