import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { decodeQrFrame, decodeSize } from './qrFrameDecoder';
import type { QrCamera, QrScannerViewProps } from './qrCamera.types';

/** How often a camera frame is searched for a code. */
const SCAN_INTERVAL_MS = 150;

const REFUSED_BY_VISITOR =
  "This page may not use your camera. Allow the camera for this site in your browser's settings, then reload the page.";
const NO_CAMERA = 'This browser has no camera this page can use. Open the page on a phone or a computer with a camera.';

let lastRefusal: 'denied' | 'unavailable' = 'denied';

const CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

function hasCameraAccess(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** "denied" when the visitor or the browser's settings refused the camera, "unavailable" when there is none to use. */
function refusalOf(error: unknown): 'denied' | 'unavailable' {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The browser's camera in a video element; each frame is searched for a QR code while scanning is on. */
function ScannerView({ onCodeScanned, style }: QrScannerViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const report = useRef(onCodeScanned);
  report.current = onCodeScanned;

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    const video = document.createElement('video');
    video.setAttribute('playsinline', 'true');
    video.muted = true;
    video.setAttribute('data-testid', 'qrCameraVideo');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    host.current?.appendChild(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scanFrame = () => {
      if (!report.current || !context || video.readyState < 2 || !video.videoWidth) return;
      const size = decodeSize(video.videoWidth, video.videoHeight);
      canvas.width = size.width;
      canvas.height = size.height;
      context.drawImage(video, 0, 0, size.width, size.height);
      const text = decodeQrFrame(context.getImageData(0, 0, size.width, size.height).data, size.width, size.height);
      if (text !== null) report.current?.(text);
    };

    if (hasCameraAccess()) {
      navigator.mediaDevices.getUserMedia(CAMERA).then(
        (opened) => {
          if (stopped) return stopStream(opened);
          stream = opened;
          video.srcObject = opened;
          video.play().catch((error) => console.log(error));
          timer = setInterval(scanFrame, SCAN_INTERVAL_MS);
        },
        (error) => console.log(error),
      );
    }
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stopStream(stream);
      video.remove();
    };
  }, []);

  return (
    <View style={style}>{createElement('div', { ref: host, style: { width: '100%', height: '100%', backgroundColor: 'black' } })}</View>
  );
}

/** The web build scans with the browser's camera; asking for it is the permission. */
export const qrCamera: QrCamera = {
  async requestPermission() {
    if (!hasCameraAccess()) {
      lastRefusal = 'unavailable';
      return 'unavailable';
    }
    try {
      // The camera is opened once to ask, and closed again; the scanner view opens its own.
      stopStream(await navigator.mediaDevices.getUserMedia(CAMERA));
      return 'granted';
    } catch (error) {
      console.log(error);
      lastRefusal = refusalOf(error);
      return lastRefusal;
    }
  },
  refusalText: () => (lastRefusal === 'denied' ? REFUSED_BY_VISITOR : NO_CAMERA),
  ScannerView,
};
