<?php
/**
 * Plugin Name: Kelvano local test knobs
 * Description: For the local test site only. The tests send many comments from one address within seconds; WordPress's flood check (one comment per 15 seconds and address) is off unless the option kelvano_local_flood_check is set, which the test of that check sets for its own run.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

add_filter(
	'comment_flood_filter',
	static fn ( $is_flood ) => get_option( 'kelvano_local_flood_check' ) ? $is_flood : false,
	20
);
