// Built-in tables: the community types offered by the create-an-app flow and the
// join directory, and (from ./builtInAccountTables, which Constants holds) the
// admin privileges, tutorial tasks and account-type templates. They are constant
// for the whole run; stored records refer to their rows by key.
import { byKey } from './builtInAccountTables';

export * from './builtInAccountTables';

/** A kind of community offered by the create-an-app flow and the join directory. */
export interface CommunityType {
  key: string;
  name: string;
  /** A sample community name, shown as a hint. */
  example: string;
  /** Keys of the account-type templates proposed for such an app, in order. */
  userTypes: readonly string[];
}

function community(key: string, name: string, example: string, userTypes: string[]): CommunityType {
  return Object.freeze({ key, name, example, userTypes: Object.freeze(userTypes) });
}

const COMMUNITY_TYPES: readonly CommunityType[] = [
  community('company', 'Business/Company', 'Tolvane Apps, Inc.', ['customer', 'employee', 'visitor']),
  community('project', 'Personal Project', 'My scarf knitting advice', ['supporter']),
  community('conference', 'Conference/Event', 'Tolvane Software Convention', ['attendee', 'staff', 'other']),
  community('school', 'School/College/University', 'Fenwarden College', ['student', 'parent', 'alum', 'faculty', 'staff', 'visitor']),
  community('faithGroup', 'Faith-Based Organization', "St. Mary's Church", ['member', 'staff', 'visitor']),
  community('restaurant', 'Restaurant/Cafe', 'Tolvane Apps, Inc.', ['customer', 'staff', 'visitor']),
  community('ecommerce', 'Ecommerce', 'Tolvane Apps, Inc.', ['customer', 'employee', 'visitor']),
  community('enterpriseTeam', 'Team within a Company', 'Tolvane Dev Team', ['member', 'manager']),
  community('agent', 'Real Estate Agent', 'Marla Quennet', ['customer', 'employee', 'visitor']),
  community('neighborhood', 'Neighborhood', 'Brindle Hollow Village', ['resident', 'business', 'visitor']),
  community('town', 'Town/City', 'Ashcombe, Vermont', ['resident', 'business', 'visitor']),
  community('careerFair', 'Career Fair', 'Fenwarden Engineers 2023', ['attendee', 'student', 'alum', 'staff', 'employer']),
  community('wedding', 'Wedding', "Priya & Tomas's Wedding", ['attendee', 'member', 'staff']),
  community('campaignFundraiser', 'Campaign/Fundraiser', 'Delia for Mayor 2028', ['staff', 'supporter', 'endorser', 'donor', 'volunteer']),
  community('festivalParade', 'Festival/Parade', 'The Tolvane Festival', ['member', 'staff', 'business', 'visitor']),
  community('race', 'Race/Marathon', 'The Boston Marathon', ['member', 'staff', 'other']),
  community('clubTeam', 'Club/Team', "Ardo's Book Club", ['member', 'visitor', 'manager']),
  community('camp', 'Camp/Summer Camp', 'Tolvane Outdoor Summer Camp', ['member', 'staff', 'parent', 'alum', 'visitor']),
  community('apartment', 'Apartment Complex', 'Willowmere Apartments', ['resident', 'staff', 'visitor']),
  community('golfClub', 'Golf Club', 'Stonebrook Country Club', ['member', 'staff', 'visitor', 'investor']),
  community('library', 'Library', 'Harrowgate Public Library', ['member', 'staff', 'visitor']),
  community('other', 'Other', "Juniper's Theater", ['member', 'visitor']),
];

const communityTypesByKey = byKey(COMMUNITY_TYPES);

/** The community type with that key; any other key reads as "other". */
export function getCommunityType(key: string): CommunityType {
  return communityTypesByKey.get(key) ?? (communityTypesByKey.get('other') as CommunityType);
}

/** All community types in table order. */
export function getAllCommunityTypes(): CommunityType[] {
  return [...COMMUNITY_TYPES];
}
