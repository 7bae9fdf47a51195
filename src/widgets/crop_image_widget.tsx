import { useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useBuildContext } from '../base/navigator';
import { localFiles } from '../platform/local_file';
import { LogUtils } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';
import styles from './crop_image_widget.module.css';
import { useLocalPictureUrl } from './local_picture';

export interface CropImageWidgetProps {
  /** Local path of the picture to crop; it stays the caller's. */
  file: string;
  /**
   * Receives the local path of the cropped picture, which is the receiver's from then on;
   * called before the page closes.
   */
  onCropped: (file: string) => void;
}

/** Longest side of the cropped picture: enough for an avatar, and within every phone's canvas limit. */
const MAX_CROP_SIDE = 2048;

const CROP_FAILED = '裁剪不成功,请重试';

/** Cuts the area (in the picture's own pixels) out of the picture into a JPEG. */
async function cropPicture(url: string, area: Area): Promise<Blob> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const scale = Math.min(1, MAX_CROP_SIDE / Math.max(area.width, area.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(
    image,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.92),
  );
  if (!blob) throw new Error('the canvas made no picture');
  return blob;
}

/**
 * The avatar crop: the picture under a square frame with its grid, zoom up to twice; "保存"
 * hands the cropped picture on and closes the page, "取消" closes it and hands nothing on.
 */
export function CropImageWidget({ file, onCropped }: CropImageWidgetProps) {
  const context = useBuildContext();
  const url = useLocalPictureUrl(file);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The chosen area in the picture's pixels; none until the picture has been laid out.
  const area = useRef<Area | null>(null);
  const cropping = useRef(false);

  const failed = () => {
    LogUtils.d('裁剪不成功');
    ToastUtils.showToastBottom(CROP_FAILED);
  };

  const save = async () => {
    const chosen = area.current;
    if (!url || !chosen || chosen.width <= 0 || chosen.height <= 0) return failed();
    if (cropping.current) return;
    cropping.current = true;
    try {
      const blob = await cropPicture(url, chosen);
      // Left by the back action while cropping: the user no longer wants this picture.
      if (!context.mounted) return;
      const path = localFiles.get().register(blob, `avatar_${Date.now()}.jpg`);
      onCropped(path);
      context.pop();
    } catch (error) {
      LogUtils.d(String(error));
      failed();
    } finally {
      cropping.current = false;
    }
  };

  const keepArea = (_area: Area, pixels: Area) => {
    area.current = pixels;
  };

  return (
    <div className={styles.page}>
      <div className={styles.cropView} data-testid="crop-view">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            minZoom={1}
            maxZoom={2}
            showGrid
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropAreaChange={keepArea}
            onCropComplete={keepArea}
            classes={{ cropAreaClassName: styles.frame }}
            mediaProps={{ alt: '头像裁剪' }}
          />
        )}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => context.pop()}>
          取消
        </button>
        <span className={styles.separator} />
        <button
          type="button"
          className={`${styles.button} ${styles.save}`}
          onClick={() => void save()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
