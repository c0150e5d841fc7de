import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { NewPostController } from '../controller/NewPostController';

export const CAPTION_MAX_LENGTH = 1000;

/** The hashtags of a caption: the pieces between blanks and line breaks that begin with "#", joined with one blank. */
export function hashtagsOf(text: string): string {
  return text
    .split(/[ \n]/)
    .filter((piece) => piece.startsWith('#'))
    .join(' ');
}

/** The outline of the indicator's box, stroked in grey, and its first `progress` share in black. */
export function BorderProgressPainter({ progress }: { progress: number }) {
  return (
    <svg className="caption-progress" aria-hidden="true" preserveAspectRatio="none">
      <rect pathLength={100} className="caption-progress-track" />
      <rect pathLength={100} className="caption-progress-fill" strokeDasharray={`${progress * 100} 100`} data-progress={progress} />
    </svg>
  );
}

export function CaptionLengthIndicator({ maxLength, currentLength }: { maxLength: number; currentLength: number }) {
  const progress = Math.min(1, Math.max(0, currentLength / maxLength));
  return (
    <div className="caption-indicator" data-testid="caption-indicator">
      <BorderProgressPainter progress={progress} />
      <span>{maxLength - currentLength} کاراکتر باقی‌مانده</span>
    </div>
  );
}

/**
 * The caption field with its hashtag line and length indicator. Every tab's field shows the one
 * caption the publishing controller holds, which is what will be sent.
 */
export const CaptionWidget = observer(function CaptionWidget({ maxLines = 5 }: { maxLines?: number }) {
  const [controller] = useState(() => registry.find(NewPostController));
  const text = controller.captionController.text;
  const hashtags = hashtagsOf(text);
  const edit = (value: string) => controller.setCaption(value.slice(0, CAPTION_MAX_LENGTH));

  return (
    <div className="caption-box">
      <textarea
        className="caption-field"
        dir="rtl"
        rows={maxLines}
        maxLength={CAPTION_MAX_LENGTH}
        placeholder="کپشن بنویسید..."
        aria-label="کپشن"
        enterKeyHint={maxLines === 1 ? 'done' : 'enter'}
        value={text}
        onChange={(e) => edit(e.target.value)}
      />
      <hr className="caption-divider" />
      <p className={hashtags ? 'caption-hashtags' : 'caption-hashtags caption-hashtags-empty'} dir="rtl" data-testid="caption-hashtags">
        {hashtags || '#هشتگ'}
      </p>
      <CaptionLengthIndicator maxLength={CAPTION_MAX_LENGTH} currentLength={controller.captionLength} />
    </div>
  );
});
