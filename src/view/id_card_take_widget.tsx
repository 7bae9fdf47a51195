import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBuildContext } from '../base/navigator';
import {
  CameraError,
  cameraPreview,
  toCameraError,
  type CameraErrorKind,
  type CameraSession,
} from '../platform/camera';
import { localFiles } from '../platform/local_file';
import { LogUtils } from '../utils/log_utils';
import { assetUrl } from '../utils/asset_url';
import styles from './id_card_take_widget.module.css';
import { useLocalPictureUrl } from '../widgets/local_picture';

export interface IdCardTakeWidgetProps {
  /** 0: the portrait side; any other value (in practice 1): the national-emblem side. */
  side: number;
}

/** What the page says when the camera cannot be used; it then offers only its back control. */
const cameraFailureTexts: Record<CameraErrorKind, string> = {
  'no-camera': '未检测到可用的摄像头',
  denied: '请开启摄像头权限',
  failed: '摄像头打开失败，请稍后重试',
};

type CameraState =
  | { readonly phase: 'opening' }
  | { readonly phase: 'open'; readonly session: CameraSession }
  | { readonly phase: 'failed'; readonly kind: CameraErrorKind };

/** The frame guide of a card side. */
export function frameAsset(side: number): string {
  return `assets/images/身份证-${side === 0 ? '正' : '背'}框.png`;
}

/**
 * The identity-card camera: the live picture under the card frame (turned for a phone held
 * sideways), the shutter, then a review of the picture. Pops with the picture's local path
 * when it is used, and with nothing when the page is left otherwise. The picture it pops with
 * is the receiver's; every other picture it took is released by the page.
 */
export function IdCardTakeWidget({ side }: IdCardTakeWidgetProps) {
  const context = useBuildContext();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<CameraState>({ phase: 'opening' });
  const [imagePath, setImagePath] = useState<string>();
  const capturing = useRef(false);
  const shown = useRef(true);
  // The picture under review, until it is handed on with the pop.
  const owned = useRef<string | undefined>(undefined);

  const keep = useCallback((path: string | undefined) => {
    if (owned.current !== undefined) localFiles.get().release(owned.current);
    owned.current = path;
    setImagePath(path);
  }, []);

  useEffect(() => {
    shown.current = true;
    const video = videoRef.current;
    if (!video) return;
    // Aborted when the page goes: a camera still opening is then released, not left running.
    const abort = new AbortController();
    let session: CameraSession | undefined;
    cameraPreview
      .get()
      .open(video, { signal: abort.signal })
      .then(
        (opened) => {
          if (abort.signal.aborted) {
            opened.close();
            return;
          }
          session = opened;
          setCamera({ phase: 'open', session: opened });
        },
        (error: unknown) => {
          if (abort.signal.aborted) return;
          const failure = toCameraError(error);
          LogUtils.d('camera cannot be opened', failure.kind, failure.message);
          setCamera({ phase: 'failed', kind: failure.kind });
        },
      );
    return () => {
      shown.current = false;
      abort.abort();
      session?.close();
      if (owned.current !== undefined) localFiles.get().release(owned.current);
      owned.current = undefined;
    };
  }, []);

  /** One still picture; nothing while the camera is not open or a capture is running. */
  const takePicture = useCallback(async (): Promise<string | undefined> => {
    if (camera.phase !== 'open' || capturing.current) return undefined;
    capturing.current = true;
    try {
      return await camera.session.capture();
    } catch (error) {
      if (!(error instanceof CameraError)) LogUtils.d('capture failed', String(error));
      return undefined;
    } finally {
      capturing.current = false;
    }
  }, [camera]);

  const onTakePictureButtonPressed = useCallback(async () => {
    const path = await takePicture();
    if (!path) return;
    // A picture that arrives after the page has closed is dropped.
    if (!shown.current) {
      localFiles.get().release(path);
      return;
    }
    LogUtils.d(path);
    keep(path);
  }, [takePicture, keep]);

  const handOn = (path: string) => {
    owned.current = undefined;
    // Still ours while the page stays.
    if (!context.pop(path)) owned.current = path;
  };

  const view =
    imagePath !== undefined
      ? 'review'
      : camera.phase === 'open'
        ? 'preview'
        : camera.phase === 'failed'
          ? 'failed'
          : 'loading';

  return (
    <div className={styles.page} data-view={view}>
      <video
        ref={videoRef}
        className={view === 'preview' ? styles.video : styles.videoHidden}
        muted
        playsInline
        autoPlay
      />
      {view === 'loading' && <div className={styles.loading}>加載中...</div>}
      {view === 'failed' && camera.phase === 'failed' && (
        <div className={styles.failure} role="alert">
          <div className={styles.failureText}>{cameraFailureTexts[camera.kind]}</div>
          <button type="button" className={styles.backButton} onClick={() => context.pop()}>
            返回
          </button>
        </div>
      )}
      {view === 'preview' && (
        <>
          <div className={styles.guideBox}>
            <img className={styles.guide} src={assetUrl(frameAsset(side))} alt="" />
          </div>
          <button
            type="button"
            className={styles.shutter}
            aria-label="拍照"
            onClick={() => void onTakePictureButtonPressed()}
          >
            <img src={assetUrl('assets/images/拍照.png')} alt="" />
          </button>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => context.pop()}
          >
            <img src={assetUrl('assets/images/关闭-白.webp')} alt="" />
          </button>
        </>
      )}
      {view === 'review' && imagePath !== undefined && (
        <Review path={imagePath} onUse={() => handOn(imagePath)} onRetake={() => keep(undefined)} />
      )}
    </div>
  );
}

function Review({
  path,
  onUse,
  onRetake,
}: {
  path: string;
  onUse: () => void;
  onRetake: () => void;
}) {
  const url = useLocalPictureUrl(path);
  // Portrait until the picture tells its own shape.
  const [ratio, setRatio] = useState(3 / 4);
  // The picture is shown whole; the controls sit inside the area it takes.
  const frame = { '--picture-ratio': ratio } as CSSProperties;
  return (
    <div className={styles.review}>
      <div className={styles.pictureFrame} style={frame}>
        {url && (
          <img
            className={styles.picture}
            src={url}
            alt="拍摄的照片"
            onLoad={(event) => {
              const { naturalWidth, naturalHeight } = event.currentTarget;
              if (naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
            }}
          />
        )}
        <button type="button" className={styles.use} aria-label="使用照片" onClick={onUse}>
          <img src={assetUrl('assets/images/拍照使用.webp')} alt="" />
        </button>
        <button type="button" className={styles.retake} aria-label="重拍" onClick={onRetake}>
          <img src={assetUrl('assets/images/拍照返回.webp')} alt="" />
        </button>
      </div>
    </div>
  );
}
