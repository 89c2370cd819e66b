import { useEffect, useState } from 'react';
import Database from '../../services/Database';

export interface MemberName {
  firstName: string;
  lastName: string;
}

/**
 * The signed-in member's first and last name, read once when the screen
 * opens (the first name, then the last) and set together; empty until then.
 */
export function useMemberName(): MemberName {
  const [name, setName] = useState<MemberName>({ firstName: '', lastName: '' });
  useEffect(() => {
    let open = true;
    Database.listenUserFirstName((firstName) =>
      Database.listenUserLastName((lastName) => {
        if (open) setName({ firstName, lastName });
      }),
    );
    return () => {
      open = false;
    };
  }, []);
  return name;
}
