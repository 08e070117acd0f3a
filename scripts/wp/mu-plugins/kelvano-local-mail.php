<?php
/**
 * Plugin Name: Kelvano local mail catcher
 * Description: For the local test site only: mail is written to a log instead of sent (there is no sendmail here, and nothing may leave the machine).
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

add_filter(
	'pre_wp_mail',
	static function ( $sent, array $atts ) {
		$log = WP_CONTENT_DIR . '/../logs/mail.log';
		// One JSON line per message; the tests read the newest.
		file_put_contents( $log, wp_json_encode( array( 'time' => time(), 'mail' => $atts ) ) . "\n", FILE_APPEND | LOCK_EX ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_file_put_contents
		return true;
	},
	10,
	2
);
