<?php
/**
 * Plugin Name: Kelvano local site offline
 * Description: For the local test site only: nothing may leave the machine, so WordPress does not look for updates. Each look would fail (outside requests are blocked) and log a warning; with the last look always just now, none is made.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

foreach ( array( 'update_core', 'update_plugins', 'update_themes' ) as $kelvano_transient ) {
	add_filter(
		"pre_site_transient_{$kelvano_transient}",
		static function () use ( $kelvano_transient ) {
			global $wp_version;
			// What is installed counts as just checked, or the Plugins screen looks again.
			$checked = array();
			if ( 'update_plugins' === $kelvano_transient && function_exists( 'get_plugins' ) ) {
				$checked = wp_list_pluck( get_plugins(), 'Version' );
			} elseif ( 'update_themes' === $kelvano_transient ) {
				foreach ( wp_get_themes() as $stylesheet => $theme ) {
					$checked[ $stylesheet ] = $theme->get( 'Version' );
				}
			}
			return (object) array(
				'last_checked'    => time(),
				'version_checked' => $wp_version,
				'updates'         => array(),
				'translations'    => array(),
				'response'        => array(),
				'checked'         => $checked,
			);
		}
	);
}

// Nor for the languages it could install: a Persian site's screens ask
// WordPress.org for the lists, which would fail and log a warning.
add_filter( 'translations_api', static fn (): array => array( 'translations' => array() ) );
foreach ( array( 'plugins_api', 'themes_api' ) as $kelvano_directory ) {
	add_filter( $kelvano_directory, static fn (): WP_Error => new WP_Error( 'kelvano_local_offline', 'The local site does not reach WordPress.org.' ) );
}
