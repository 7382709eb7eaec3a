import { lazy, Suspense, useEffect, useSyncExternalStore, type JSX } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { toast, Toaster } from 'sonner';
import { rootStore } from '../nav/store';
import {
  backOnOverlay,
  closeAllOverlays,
  getOverlays,
  outsideTap,
  subscribeOverlays,
  visibleOverlays,
  type OverlayHandle,
  type OverlayKind,
  type OverlayRecord,
} from './store';
import styles from './Overlays.module.css';
import { OverlayScope } from './scope';

export { useOverlay } from './scope';

const CONTENT_CLASS: Record<Exclude<OverlayKind, 'sheet'>, string> = {
  alert: styles.iosAlert,
  material: styles.material,
  dialog: styles.card,
  loading: styles.loadingCard,
};

function DialogShell({ rec }: { rec: OverlayRecord }) {
  const kind = rec.kind as Exclude<OverlayKind, 'sheet'>;
  const isAlert = kind === 'alert' || kind === 'material';
  return (
    <Dialog.Root
      open={!rec.closing}
      onOpenChange={(open) => {
        if (!open) outsideTap(rec);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={kind === 'alert' ? `${styles.backdrop} ${styles.backdropSoft}` : styles.backdrop} />
        <Dialog.Content
          role={isAlert ? 'alertdialog' : 'dialog'}
          aria-label={rec.label}
          aria-describedby={undefined}
          aria-busy={kind === 'loading' ? true : undefined}
          data-overlay={kind}
          className={`${styles.centered} ${CONTENT_CLASS[kind]}`}
          onEscapeKeyDown={(e) => {
            e.preventDefault();
            backOnOverlay(rec);
          }}
          onPointerDownOutside={(e) => {
            if (!rec.outside) e.preventDefault();
          }}
          onInteractOutside={(e) => {
            if (!rec.outside) e.preventDefault();
          }}
        >
          <OverlayScope rec={rec}>{rec.render(rec.handle as OverlayHandle<never>)}</OverlayScope>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

// Sheets are rarer than dialogs; their library loads when the first one opens.
const SheetShell = lazy(() => import('./SheetShell'));

export const SNACK_TOASTER = 'snack';
export const TOAST_TOASTER = 'toast';

let mountedHosts = 0;

/**
 * Shows the open dialogs and sheets of the page on top, the snack bars and the short toasts.
 * Mounted once, beside the root navigator.
 */
export function OverlayHost(): JSX.Element {
  const all = useSyncExternalStore(subscribeOverlays, getOverlays, getOverlays);
  const topPage = useSyncExternalStore(rootStore.subscribe, rootStore.topKey, rootStore.topKey);

  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      // Gone for good (not just re-mounted): nothing may linger for the next host.
      queueMicrotask(() => {
        if (mountedHosts > 0) return;
        closeAllOverlays();
        toast.dismiss();
      });
    };
  }, []);

  return (
    <>
      {visibleOverlays(all, topPage).map((rec) =>
        rec.kind === 'sheet' ? (
          <Suspense key={rec.id} fallback={null}>
            <SheetShell rec={rec} />
          </Suspense>
        ) : (
          <DialogShell key={rec.id} rec={rec} />
        ),
      )}
      <Toaster
        id={SNACK_TOASTER}
        position="bottom-center"
        // A page with a bar at the bottom (the tab shell) lifts the snack bars above it by setting --snack-lift.
        offset={{ bottom: 'calc(16px + var(--snack-lift, 0px))' }}
        mobileOffset={{ bottom: 'calc(16px + var(--snack-lift, 0px))', left: 12, right: 12 }}
        gap={8}
        visibleToasts={1}
        containerAriaLabel="Messages"
        className={styles.snackToaster}
      />
      <Toaster
        id={TOAST_TOASTER}
        position="top-center"
        offset={{ top: '46%' }}
        mobileOffset={{ top: '46%', left: 16, right: 16 }}
        visibleToasts={1}
        containerAriaLabel="Notices"
        className={styles.toastToaster}
      />
    </>
  );
}
