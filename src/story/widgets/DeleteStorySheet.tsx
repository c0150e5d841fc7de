import { navigator, useRoute } from '../../core/navigator';
import { tr } from '../../translate/tr';
import type { StoryControllerr } from '../controller/StoryControllerr';
import './stories.css';

/** The sheet that deletes one story. */
export function DeleteStorySheet({ controller, storyId }: { controller: StoryControllerr; storyId: number }) {
  const route = useRoute();
  const remove = () => {
    navigator.close(route);
    void controller.deleteFromSheet(storyId);
  };
  return (
    <div className="story-sheet" dir="auto">
      <button type="button" className="story-sheet-row story-sheet-delete" onClick={remove}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        {tr('delete_story')}
      </button>
      <button type="button" className="story-sheet-row" onClick={() => navigator.close(route)}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        {tr('cancel')}
      </button>
    </div>
  );
}
