import type { MyProfile, MyProfileUpdate } from '../records'

export type ProfileForm = MyProfileUpdate

export function emptyProfileForm(): ProfileForm {
  return { fullName: '', phone: '', email: '', username: '' }
}

/** The form filled from a profile; a missing value gives an empty field. */
export function profileFormFrom(profile: Partial<MyProfile> | null | undefined): ProfileForm {
  return {
    fullName: profile?.fullName ?? '',
    phone: profile?.phone ?? '',
    email: profile?.email ?? '',
    username: profile?.username ?? '',
  }
}

/** The body of PUT /users/me, in its field order. */
export function profileUpdateFrom(form: ProfileForm): MyProfileUpdate {
  return { fullName: form.fullName, phone: form.phone, email: form.email, username: form.username }
}
