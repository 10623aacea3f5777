import type { ThemeName } from '../../ui/theme';
import { useMessageContext } from '../context';
import { Markdown, type GetCustomEmoji } from '../markdown';

/** The text written with a file, under it, as markdown; nothing without one. */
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
  return (
    <Markdown
      msg={description}
      baseUrl={baseUrl}
      username={user.username}
      getCustomEmoji={getCustomEmoji}
      theme={theme}
    />
  );
}
