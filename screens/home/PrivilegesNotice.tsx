import ManagerToolsFailed, { type ManagerToolsFailedProps } from '../../components/ManagerToolsFailed';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';
import { screen } from '../../components/screenMetrics';

/**
 * Home's line under the header when the member's privileges could not be read: the tiles stay where they
 * can be seen and pressed. Its own module, so that home fetches its code only when the read has failed.
 */
export default function PrivilegesNotice(props: Omit<ManagerToolsFailedProps, 'style'>) {
  return <ManagerToolsFailed {...props} style={[styles.line, { width: screen.W - 24 }]} />;
}

const styles = lazyStyleSheet({
  line: { marginTop: 8, marginBottom: 4, maxWidth: 600 },
});
