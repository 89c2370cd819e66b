// Where the global forms' answers go, per deployment. Apart from the forms themselves, so that the
// settings screen can ask whether a form is set up without downloading the forms.
import { deploymentSetting } from '../../services/BuildManifest';

/** Where a global form's answers go, per deployment: its Google Form id and one entry number per question. */
export interface GlobalFormTarget {
  id?: string;
  fieldIDs?: (number | null)[];
}

export function globalFormTargets(): Record<string, GlobalFormTarget | undefined> {
  return deploymentSetting<Record<string, GlobalFormTarget>>('globalFormTargets', {});
}

/** True when the deployment names the Google Form that a global form's answers go to. */
export function globalFormIsSetUp(key: string, targets = globalFormTargets()): boolean {
  const target = Object.prototype.hasOwnProperty.call(targets, key) ? targets[key] : undefined;
  return typeof target?.id === 'string' && target.id.trim() !== '';
}
