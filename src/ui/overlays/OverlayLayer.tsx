// The overlay layer itself: dialogs on the Radix dialog stack, sheets (vaul, loaded once the layer is idle
// or when the first one opens) and the snack bars and short toasts (sonner). It loads apart from the first
// screen (layer.ts).
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type CSSProperties, type JSX, type ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { Toaster } from 'sonner';
import { log } from '../../core/log';
import { NO_INTERNET_TEXT } from '../../model/json';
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
import { Backdrop } from './Backdrop';
import { whenIdle } from '../whenIdle';
import { dropMessages, GAP_ABOVE_BAR, messagePlace, showMessage, subscribeMessages, type MessagePlace } from './messages';

const CONTENT_CLASS: Record<Exclude<OverlayKind, 'sheet'>, string> = {
  alert: styles.iosAlert,
  material: styles.material,
  dialog: styles.card,
  loading: styles.loadingCard,
};

/**
 * How far the entrance of `el` (its pop-in or fade-in) had got when it closed, in milliseconds; null once
 * it has ended, or where the browser has no animations to ask.
 */
function entranceAt(el: Element | null): number | null {
  if (!el || typeof el.getAnimations !== 'function') return null;
  for (const a of el.getAnimations()) if (a.playState === 'running') return Number(a.currentTime ?? 0);
  return null;
}

/**
 * A dialog or backdrop closed while it was still coming in (a loading dialog whose reply was quick, say)
 * goes back the way it came from where it had got, in the time it had come. Its own exit would start from
 * full opacity: the whole dialog flashed up for a frame before it faded.
 */
function cutShort(at: number | null): { 'data-cut'?: ''; style?: CSSProperties } {
  return at === null ? {} : { 'data-cut': '', style: { ['--entered' as string]: `${at}ms` } };
}

// Memoised: a record is replaced only when it changes, so opening or closing one overlay leaves the others be.
const DialogShell = memo(function DialogShell({ rec }: { rec: OverlayRecord }) {
  const kind = rec.kind as Exclude<OverlayKind, 'sheet'>;
  const isAlert = kind === 'alert' || kind === 'material';
  const content = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  // Read as the close renders, before it reaches the page, where the entrances are still running.
  const cut = useMemo(
    () => (rec.closing ? [cutShort(entranceAt(backdrop.current)), cutShort(entranceAt(content.current))] : null),
    [rec.closing],
  );
  return (
    <Dialog.Root
      open={!rec.closing}
      onOpenChange={(open) => {
        if (!open) outsideTap(rec);
      }}
    >
      <Dialog.Portal>
        <Backdrop
          ref={backdrop}
          open={!rec.closing}
          className={kind === 'alert' ? `${styles.backdrop} ${styles.backdropSoft}` : styles.backdrop}
          {...cut?.[0]}
        />
        <Dialog.Content
          ref={content}
          {...cut?.[1]}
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
});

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

/** Between a snack bar and the bottom of the screen when the page has no bar there. */
const SNACK_EDGE = 16;
/** Room a one- or two-line toast needs above a bottom bar. */
const TOAST_ROOM = 64;

function snack(message: string, o?: SnackOptions, owner: number | null = rootStore.topKey()): void {
  const action = o?.action;
  showMessage(
    SNACK_TOASTER,
    owner,
    (dismiss) => (
      <div className={styles.snack} role="status">
        <span className={styles.snackText}>{message}</span>
        {action && (
          <button
            type="button"
            className={styles.snackAction}
            onClick={() => {
              dismiss();
              action.onClick();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    ),
    o?.durationMs ?? 4000,
  );
}

function notice(message: ReactNode, owner: number | null = rootStore.topKey()): void {
  showMessage(
    TOAST_TOASTER,
    owner,
    () => (
      <div className={styles.toastWrap}>
        <div className={styles.toast} role="status">
          {message}
        </div>
      </div>
    ),
    2000,
  );
}

function dismissToasts(): void {
  dropMessages();
}

/** The toasters' offsets for where the top page's bottom bar stands. */
function messageOffsets(p: MessagePlace): { snackBottom: string; toastTop: string } {
  if (p.barLift <= 0) return { snackBottom: `${SNACK_EDGE}px`, toastTop: '46%' };
  return {
    snackBottom: `${p.barLift + GAP_ABOVE_BAR}px`,
    // Centred as usual, unless the bar reaches that high.
    toastTop: `min(46%, calc(100% - ${p.barLift + TOAST_ROOM}px))`,
  };
}

// ---- the host ----

// Sheets are rarer than dialogs; their library loads apart, once the layer has nothing else to do (or when
// the first sheet opens before that). A sheet opened after it arrived is drawn at once, in the same commit
// as whatever closed just before it (the loading dialog in front of the ticket sheet), not a render later.
type SheetShellType = ComponentType<{ rec: OverlayRecord }>;
let sheetShell: SheetShellType | null = null;
let sheetShellLoad: Promise<SheetShellType> | null = null;

function loadSheetShell(): Promise<SheetShellType> {
  sheetShellLoad ??= import('./SheetShell').then(
    (m) => (sheetShell = m.default),
    (e: unknown) => {
      // Offline: the next sheet asks again.
      sheetShellLoad = null;
      throw e;
    },
  );
  return sheetShellLoad;
}

/**
 * A sheet: drawn at once when its code is in, else once it has arrived. When the code cannot be had, the
 * sheet ends as if dismissed, with a word to the user, and the next sheet asks for it again.
 */
const SheetSlot = memo(function SheetSlot({ rec }: { rec: OverlayRecord }) {
  const [Shell, setShell] = useState<SheetShellType | null>(() => sheetShell);
  useEffect(() => {
    if (Shell) return;
    let live = true;
    loadSheetShell().then(
      (c) => {
        if (live) setShell(() => c);
      },
      (e: unknown) => {
        log('Sheet failed to load', e);
        if (!live) return;
        rec.handle.close();
        snack(NO_INTERNET_TEXT, { durationMs: 4000 }, rec.owner);
      },
    );
    return () => {
      live = false;
    };
  }, [Shell, rec]);
  return Shell ? <Shell rec={rec} /> : null;
});

/** The snack-bar and toast toasters; they draw again only when the offsets move. */
const Toasters = memo(function Toasters({ snackBottom, toastTop }: { snackBottom: string; toastTop: string }) {
  return (
    <>
      <Toaster
        id={SNACK_TOASTER}
        position="bottom-center"
        // Above the top page's fixed bottom bar, as measured when the message showed.
        offset={{ bottom: snackBottom }}
        mobileOffset={{ bottom: snackBottom, left: 12, right: 12 }}
        gap={8}
        visibleToasts={1}
        containerAriaLabel="Messages"
        className={styles.snackToaster}
        // Given, so that no render of a toaster reads the document's computed style (a style recalc of
        // the whole page) to find it.
        dir="ltr"
      />
      <Toaster
        id={TOAST_TOASTER}
        position="top-center"
        offset={{ top: toastTop }}
        mobileOffset={{ top: toastTop, left: 16, right: 16 }}
        visibleToasts={1}
        containerAriaLabel="Notices"
        className={styles.toastToaster}
        dir="ltr"
      />
    </>
  );
});

let mountedHosts = 0;

/**
 * Shows the open dialogs and sheets of the page on top, the snack bars and the short toasts.
 * Mounted once, beside the root navigator.
 */
function LayerHost(): JSX.Element {
  const all = useSyncExternalStore(subscribeOverlays, getOverlays, getOverlays);
  const topPage = useSyncExternalStore(rootStore.subscribe, rootStore.topKey, rootStore.topKey);
  const place = useSyncExternalStore(subscribeMessages, messagePlace, messagePlace);
  const { snackBottom, toastTop } = messageOffsets(place);

  useEffect(
    () =>
      whenIdle(() => {
        loadSheetShell().catch(() => undefined);
      }),
    [],
  );

  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      // Gone for good (not just re-mounted): nothing may linger for the next host.
      queueMicrotask(() => {
        if (mountedHosts > 0) return;
        closeAllOverlays();
        dropMessages();
      });
    };
  }, []);

  return (
    <>
      {visibleOverlays(all, topPage).map((rec) =>
        rec.kind === 'sheet' ? <SheetSlot key={rec.id} rec={rec} /> : <DialogShell key={rec.id} rec={rec} />,
      )}
      <Toasters snackBottom={snackBottom} toastTop={toastTop} />
    </>
  );
}

export const overlayLayer: OverlayLayer = { Host: LayerHost, Alert: AlertBody, snack, notice, dismissToasts };
