import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import FormTextField from '../../../components/FormTextField';
import KitText from '../../../components/KitText';
import ActionButton from '../../../components/ActionButton';
import { failureReason } from '../../../components/failureReason';
import KitTouchable from '../../../components/KitTouchable';
import LottieAnimation from '../../../components/LottieAnimation';
import { screen } from '../../../components/screenMetrics';
import SegmentedToggle from '../../../components/SegmentedToggle';
import SharedStyles from '../../../components/SharedStyles';
import uploadingAnimation from '../../../data/animations/uploading.json';
import { textParser } from '../../../services/textParser';
import { deploymentSetting } from '../../../services/BuildManifest';
import FirebaseService from '../../../services/FirebaseService';
import type { ContentBlock } from '../../../services/records';
import { withoutJustCreated, type ContentBlockProps } from './contentBlockProps';
import { DoneButton, EditorCard } from './EditorCard';
import { imageBoxSize } from './imageBoxSize';

/** The address an image block shows: its placeholders filled from the row. */
export function imageSource(item: ContentBlock, dataSourceRow: ContentBlockProps['dataSourceRow']): unknown {
  if (typeof item.image !== 'string') return item.image;
  return textParser(item.image, { dataSourceRow })
    .map((piece) => (typeof piece === 'string' ? piece : ''))
    .join('');
}

function imageSearchStartPage(): string {
  return deploymentSetting('imageSearchStartPageURL', 'https://www.google.com/imghp');
}

/** The block showing the given address; a file of this device that was waiting to be uploaded is dropped. */
function withAddress(item: ContentBlock, image: string): ContentBlock {
  const next: ContentBlock = { ...item, image };
  delete next.imageToUpload;
  return next;
}

/** A picture by address or uploaded from the device; in edit mode a tap opens its editor. */
export function ImageBlock({
  item,
  editable,
  isEditingAnItem,
  setIsEditingAnItem,
  navigation,
  onChangeItem,
  dataSourceRow,
}: ContentBlockProps) {
  const [open, setOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  // A block drawn again with a file still waiting (its upload began in a view now gone) offers the upload again.
  const [uploadError, setUploadError] = useState<unknown>(() =>
    typeof item.imageToUpload === 'string' && item.imageToUpload && !item.justCreated
      ? new Error('The upload stopped before it finished.')
      : null,
  );
  const alive = useRef(true);
  const [ratio, setRatio] = useState<number | null>(null);
  const latest = useRef(item);
  latest.current = item;

  const source = imageSource(item, dataSourceRow);
  const uri = typeof source === 'string' ? source : '';

  const toggleEditor = () => {
    setIsEditingAnItem?.(!open);
    setOpen(!open);
  };

  // Sends the device's file to the file storage; a failure is shown on the block, which keeps the file to try again.
  const upload = useCallback(
    (file: string) => {
      setUploading(true);
      setUploadError(null);
      FirebaseService.uploadImage(file).then(
        (address) => {
          if (!alive.current) return;
          setUploading(false);
          const done: ContentBlock = { ...withoutJustCreated(latest.current), image: address, uploaded: true };
          delete done.imageToUpload;
          onChangeItem?.(done);
        },
        (error: unknown) => {
          if (!alive.current) return;
          setUploading(false);
          setUploadError(error ?? new Error('The upload failed.'));
        },
      );
    },
    [onChangeItem],
  );

  useEffect(() => {
    alive.current = true;
    if (item.justCreated) {
      setIsEditingAnItem?.(true);
      setOpen(true);
      onChangeItem?.(withoutJustCreated(item));
      if (typeof item.imageToUpload === 'string' && item.imageToUpload) upload(item.imageToUpload);
    }
    if (uri) {
      Image.getSize(
        uri,
        (width, height) => {
          if (alive.current && height > 0) setRatio(width / height);
        },
        () => {},
      );
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const locked = !!isEditingAnItem && !open;
  const box = imageBoxSize(item, ratio, screen);
  const picture = (
    <Image
      testID="imageBlockPicture"
      source={uri ? { uri } : (source as never)}
      resizeMode="contain"
      style={[
        { width: box.width, height: box.height },
        editable && ratio === null ? styles.pending : null,
        item.style && typeof item.style === 'object' ? item.style : null,
      ]}
    />
  );

  return (
    <EditorCard open={open}>
      <KitTouchable testID="imageBlock" activeOpacity={0.7} disabled={!editable || locked} onPress={toggleEditor} style={styles.frame}>
        {uploading ? (
          <View style={styles.uploading}>
            <LottieAnimation source={uploadingAnimation} autoPlay loop style={{ width: box.height, height: box.height }} />
            <KitText style={[SharedStyles.get('headerText'), styles.uploadingText]}>Uploading...</KitText>
          </View>
        ) : (
          picture
        )}
      </KitTouchable>
      {uploadError && !uploading ? (
        <View testID="imageUploadFailed" style={styles.failed}>
          <KitText style={styles.failedText}>{`The image could not be uploaded. ${failureReason(uploadError)}`}</KitText>
          {typeof item.imageToUpload === 'string' && item.imageToUpload ? (
            <ActionButton text="Try again" small color="#555" onPress={() => upload(item.imageToUpload as string)} />
          ) : null}
        </View>
      ) : null}
      {open ? (
        <View style={styles.editor}>
          <SegmentedToggle
            leftOption="Small"
            rightOption="Large"
            initialButtonState={item.small ? 'left' : 'right'}
            leftAction={() => onChangeItem?.({ ...latest.current, small: true })}
            rightAction={() => {
              const next = { ...latest.current };
              delete next.small;
              onChangeItem?.(next);
            }}
          />
          {!uploading && !item.uploaded ? (
            <FormTextField
              header="Link to Image"
              value={typeof item.image === 'string' ? item.image : ''}
              onChangeText={(image) => onChangeItem?.(withAddress(latest.current, image))}
              navigation={navigation}
              browseForLinkOptions={{
                show: true,
                originalURL: imageSearchStartPage(),
                onPickURL: (image) => onChangeItem?.(withAddress(latest.current, image)),
              }}
            />
          ) : null}
          <DoneButton onPress={toggleEditor} style={styles.done} />
        </View>
      ) : null}
    </EditorCard>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', marginTop: 10, marginBottom: 10 },
  pending: { backgroundColor: 'lightblue' },
  uploading: { alignItems: 'center' },
  uploadingText: { marginBottom: 10 },
  editor: { width: '90%', alignSelf: 'center', paddingBottom: 10 },
  done: { marginTop: 30 },
  failed: { alignItems: 'center', paddingHorizontal: 10, marginBottom: 10 },
  failedText: { color: '#bd0000', textAlign: 'center', marginBottom: 6 },
});

export default ImageBlock;
