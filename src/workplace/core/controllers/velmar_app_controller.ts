// The workplace session: the signed-in employee and their permission record.
import { makeObservable, observableRef, action } from 'mobx';
import type { User } from '../models/user';
import type { Quorvanta } from '../models/quorvanta';
// the empty records only: the readers load with the workplace screens
import { UserFields } from '../models/user_fields';
import { QuorvantaFields } from '../models/quorvanta_fields';

/** A value whose replacement notifies its observers. */
export class ObservableValue<T> {
  value: T;
  constructor(initial: T) {
    this.value = initial;
    makeObservable(this, { value: observableRef, set: action });
  }
  set(value: T): void {
    this.value = value;
  }
}

export class VelmarAppController {
  readonly user = new ObservableValue<User>(new UserFields());
  readonly quorvantaUserData = new ObservableValue<Quorvanta>(new QuorvantaFields());
  /** The phone's attendance id, set by the start screen from the preference "deviceId". */
  readonly deviceId = new ObservableValue<string>('');

  setUser(user: User): void {
    this.user.set(user);
  }

  setQuorvantaUserData(data: Quorvanta): void {
    this.quorvantaUserData.set(data);
  }

  onClose(): void {}
}
