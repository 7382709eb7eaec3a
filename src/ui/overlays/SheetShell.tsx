/*
 * Draws one overlay record as a vaul bottom sheet that keeps no state of its own: `rec.closing`
 * decides whether the drawer is open, and the user's attempts to close it go to the store along
 * with the record.
 */
import { Drawer } from 'vaul';
import { backOnOverlay, outsideTap, type OverlayHandle, type OverlayRecord } from './store';
import { OverlayScope } from './scope';
import { Backdrop } from './Backdrop';
import styles from './Overlays.module.css';

export default function SheetShell({ rec }: { rec: OverlayRecord }) {
  return (
    <Drawer.Root
      open={!rec.closing}
      onOpenChange={(open) => {
        // The drawer is controlled, so this only reports the wish to close; it stays open until a
        // render with `rec.closing` set.
        if (!open) outsideTap(rec);
      }}
      dismissible={rec.outside}
      noBodyStyles
    >
      <Drawer.Portal>
        {/* Our own dimmed layer (see Backdrop), faded in and out by vaul's overlay rules as its own was. */}
        <Backdrop
          open={!rec.closing}
          className={styles.sheetBackdrop}
          data-vaul-overlay=""
          data-vaul-snap-points="false"
          data-vaul-animate="true"
        />
        <Drawer.Content
          aria-label={rec.label}
          aria-describedby={undefined}
          data-overlay="sheet"
          className={styles.sheet}
          onEscapeKeyDown={(e) => {
            // Without this, Escape would also run the drawer's own close and arrive above as an
            // outside tap. With `outsideDismissible: false` and `dismissible` left out, back is
            // true and outside false, so the two must stay apart.
            e.preventDefault();
            backOnOverlay(rec);
          }}
        >
          <div className={styles.grabber} aria-hidden="true" />
          <div className={styles.sheetBody}>
            <OverlayScope rec={rec}>{rec.render(rec.handle as OverlayHandle<never>)}</OverlayScope>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

