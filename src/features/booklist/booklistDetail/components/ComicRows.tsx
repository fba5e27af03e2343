// The comics of the list, with the creator's 添加, select mode and 删除选中.
import { observer } from 'mobx-react-lite'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { BooklistDetailLogic } from '../BooklistDetailLogic'

/**
 * Draws the rows and turns a tap into either a selection or a call of onOpen. It keeps no state of
 * its own: the mode and the selection live in the logic, which also clears them after a bulk
 * delete.
 */
export const ComicRows = observer(function ComicRows({ logic, onOpen }: { logic: BooklistDetailLogic; onOpen: (id: string) => void }) {
  const comics = logic.comics
  const creator = logic.isBooklistCreator
  // Both are required: if a reload or a change of user makes the viewer no longer the creator, the
  // rows open comics again even while selectMode is still on.
  const selecting = logic.selectMode && creator
  return (
    <section className="booklist-detail__comics">
      <div className="booklist-detail__comics-head">
        <span className="booklist-detail__comics-title">书单内容</span>
        {creator && (
          <button type="button" className="booklist-detail__link" onClick={() => void logic.addComicsToBooklist()}>
            添加
          </button>
        )}
        {creator && comics.length > 0 && (
          <button type="button" className={`booklist-detail__link${logic.selectMode ? ' is-danger' : ''}`} onClick={() => logic.toggleBooklistSelectMode()}>
            {logic.selectMode ? '完成' : '编辑'}
          </button>
        )}
      </div>
      {selecting && logic.selectedItemIds.length > 0 && (
        <div className="booklist-detail__delete-row">
          <button type="button" className="booklist-detail__delete" onClick={() => void logic.confirmDeleteSelectedItems()}>
            <AppIcon codepoint={Glyph.deleteOutline} size={16} color="currentColor" />
            删除选中({logic.selectedItemIds.length})
          </button>
        </div>
      )}
      {comics.length === 0 && (
        <div className="booklist-detail__empty">
          <AppIcon codepoint={Glyph.libraryBooksOutlined} size={48} />
          <div>{creator ? '请添加推荐的漫画' : '暂无推荐内容'}</div>
        </div>
      )}
      {comics.map((comic, i) => {
        // Names the entry in this list and is what gets selected, while opening uses comic.id. An
        // entry without one falls back to its index as the React key.
        const itemId = comic.item_id ?? ''
        // False outside select mode. There aria-pressed is left out altogether, so a row that
        // merely opens a comic is not announced as a toggle.
        const selected = selecting && logic.isSelected(itemId)
        return (
          <button
            key={itemId || i}
            type="button"
            className={`booklist-detail__row${selected ? ' is-selected' : ''}`}
            aria-pressed={selecting ? selected : undefined}
            data-testid="booklist-comic"
            onClick={() => (selecting ? logic.toggleBooklistItemSelection(itemId) : onOpen(comic.id ?? ''))}
          >
            <ComicCoverImage url={comic.pic ?? ''} width={78} height={106} radius={4} />
            <span className="booklist-detail__row-text">
              <span className="booklist-detail__row-name">{comic.name || '未知漫画'}</span>
              <span className="booklist-detail__row-synopsis">{comic.text || '暂无简介'}</span>
              <span className="booklist-detail__row-author">{comic.author ?? ''}</span>
            </span>
            {selecting && <span className={`booklist-detail__check${selected ? ' is-on' : ''}`} aria-hidden="true" />}
          </button>
        )
      })}
    </section>
  )
})
