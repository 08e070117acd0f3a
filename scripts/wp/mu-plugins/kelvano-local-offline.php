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
		static function () {
			global $wp_version;
			return (object) array(
				'last_checked'    => time(),
				'version_checked' => $wp_version,
				'updates'         => array(),
				'translations'    => array(),
				'response'        => array(),
				'checked'         => array(),
			);
		}
	);
}
