// The overlay layer itself: dialogs on the Radix dialog stack, sheets (vaul, loaded when the first one
// opens) and the snack bars and short toasts (sonner). It loads apart from the first screen (layer.ts).
import { lazy, Suspense, useEffect, useSyncExternalStore, type JSX, type ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { toast, Toaster } from 'sonner';
import { rootStore } from '../nav/store';
import type { AlertOptions } from './api';
import type { AlertBodyProps, OverlayLayer, SnackOptions } from './layer';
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

// ---- alerts ----

function AlertText(props: { title?: string; message?: ReactNode; titleClass: string; messageClass: string }) {
  return (
    <>
      {props.title ? <Dialog.Title className={props.titleClass}>{props.title}</Dialog.Title> : null}
      {props.message !== undefined && props.message !== null && props.message !== '' ? (
        <Dialog.Description asChild>
          <div className={props.messageClass}>{props.message}</div>
        </Dialog.Description>
      ) : null}
    </>
  );
}

function IosAlert({ o, h }: { o: AlertOptions<unknown>; h: OverlayHandle<unknown> }) {
  const row = o.actions.length === 2;
  return (
    <>
      <div className={styles.iosText}>
        <AlertText title={o.title} message={o.message} titleClass={styles.iosTitle} messageClass={styles.iosMessage} />
      </div>
      {o.actions.length > 0 && (
        <div className={row ? styles.iosActionsRow : styles.iosActionsColumn}>
          {o.actions.map((a, i) => (
            <button
              key={i}
              type="button"
              className={a.destructive ? `${styles.iosButton} ${styles.destructive}` : styles.iosButton}
              onClick={() => h.close(a.value)}
            >
              {a.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

function MaterialAlert({ o, h }: { o: AlertOptions<unknown>; h: OverlayHandle<unknown> }) {
  return (
    <>
      <AlertText title={o.title} message={o.message} titleClass={styles.materialTitle} messageClass={styles.materialMessage} />
      {o.actions.length > 0 && (
        <div className={styles.materialActions}>
          {o.actions.map((a, i) => (
            <button
              key={i}
              type="button"
              className={a.destructive ? `${styles.materialButton} ${styles.destructive}` : styles.materialButton}
              onClick={() => h.close(a.value)}
            >
              {a.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

function AlertBody({ variant, o, h }: AlertBodyProps) {
  return variant === 'ios' ? <IosAlert o={o} h={h} /> : <MaterialAlert o={o} h={h} />;
}

// ---- snack bars and toasts ----

export const SNACK_TOASTER = 'snack';
export const TOAST_TOASTER = 'toast';

let lastSnack: string | number | null = null;
let lastToast: string | number | null = null;

function snack(message: string, o?: SnackOptions): void {
  if (lastSnack !== null) toast.dismiss(lastSnack);
  const action = o?.action;
  lastSnack = toast.custom(
    (id) => (
      <div className={styles.snack} role="status">
        <span className={styles.snackText}>{message}</span>
        {action && (
          <button
            type="button"
            className={styles.snackAction}
            onClick={() => {
              toast.dismiss(id);
              action.onClick();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    ),
    { toasterId: SNACK_TOASTER, duration: o?.durationMs ?? 4000 },
  );
}

function notice(message: ReactNode): void {
  if (lastToast !== null) toast.dismiss(lastToast);
  lastToast = toast.custom(
    () => (
      <div className={styles.toastWrap}>
        <div className={styles.toast} role="status">
          {message}
        </div>
      </div>
    ),
    { toasterId: TOAST_TOASTER, duration: 2000 },
  );
}

function dismissToasts(): void {
  toast.dismiss();
  lastSnack = null;
  lastToast = null;
}

// ---- the host ----

// Sheets are rarer than dialogs; their library loads when the first one opens.
const SheetShell = lazy(() => import('./SheetShell'));

let mountedHosts = 0;

/**
 * Shows the open dialogs and sheets of the page on top, the snack bars and the short toasts.
 * Mounted once, beside the root navigator.
 */
function LayerHost(): JSX.Element {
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

export const overlayLayerImpl: OverlayLayer = { Host: LayerHost, Alert: AlertBody, snack, notice, dismissToasts };
