/*
 * Sends visitors of the root path straight on to /splash.
 */
import { Redirect } from 'expo-router';
import React from 'react';

export default function IndexRoute() {
  return <Redirect href="/splash" />;
}
