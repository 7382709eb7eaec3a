package com.cinevoro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
